/*
 * Shows the form with which an administrator creates an account, and carries one attempt from tap
 * to result. Opening the page fetches a nonce in the background. A submit validates the values,
 * sends them with that nonce and turns the reply into a no-connection bar, a toast or, on success,
 * a call to the listener and a step back. Values, errors and the waiting mark are state because
 * they are drawn; the nonce, the sending lock and the still-shown mark are refs because running
 * code must read their latest value.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useId, useRef, useState, type HTMLInputTypeAttribute } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { LoadingIndicatorWidget } from '@/widgets/feedback/loaders';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { ShowFailureToast } from '@/widgets/feedback';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import {
  addUserRequest,
  readAddUserReply,
  validateAddUser,
  type AddUserErrors,
  type AddUserValues,
} from './addUserForm';
import './users.css';

export interface AdminUserSignUpProps {
  /** Called with true once a user has been created. */
  adminUserSignUpPageListener: (created: boolean) => void;
}

/**
 * Label and hint are text keys that Field translates, whereas error is shown exactly as given and
 * must already be readable text.
 */
interface FieldProps {
  label: string;
  hint: string;
  value: string;
  error?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'tel';
  onChange: (text: string) => void;
}

function Field({ label, hint, value, error, type = 'text', inputMode = 'text', onChange }: FieldProps) {
  // A generated id ties label, input and error together, so several fields can share the page
  // without clashing.
  const id = useId();
  return (
    <div className="au-field">
      <label htmlFor={id} className="w-label02">
        {getLocalizedString(label)}
      </label>
      <input
        id={id}
        className="w-field au-input"
        type={type}
        inputMode={inputMode}
        placeholder={getLocalizedString(hint)}
        value={value}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(event) => onChange(event.target.value)}
      />
      {error ? (
        <span id={`${id}-error`} className="w-field-error" role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Missing stored data gives an empty list, and entries that are not strings are dropped:
 * ['quarvo_agent', 7, null] becomes ['quarvo_agent'].
 */
const roleList = (): string[] =>
  (HiveStorageManager.readAdminUserRoleListData() ?? []).filter((r): r is string => typeof r === 'string');

/** The administrators' form that creates a user account with a role. */
export function AdminUserSignUp({ adminUserSignUpPageListener }: AdminUserSignUpProps) {
  useTextTable();
  const navigation = useNavigation();
  // The initialiser function runs once per mount, so the same bloc serves the nonce and the later
  // request, and the effect that depends on it does not run again on every render.
  const [bloc] = useState(() => new PropertyBloc());
  // Read once on mount; roles stored later appear only when the page is opened anew.
  const [roles] = useState(roleList);
  // The same switch decides whether the phone field is drawn, validated and sent. Keep the three
  // together, or a hidden field could block the form.
  const askPhone = AppConfig.REGISTER_MOBILE;
  const nonce = useRef('');
  // A ref changes at once, whereas the waiting state keeps its old value inside an already created
  // submit until the next render. Two quick taps would both pass a check on the state.
  const sending = useRef(false);
  const shown = useRef(true);
  const [waiting, setWaiting] = useState(false);
  const [connected, setConnected] = useState(true);
  const [errors, setErrors] = useState<AddUserErrors>({});
  const [values, setValues] = useState<AddUserValues>({
    username: '',
    email: '',
    phone: '',
    password: '',
    passwordAgain: '',
    role: '',
    termsAccepted: false,
  });
  // Returns the change handler for one field: set('role')('quarvo_agent') replaces role and keeps
  // the rest. The types do not tie value to key, so pass a boolean only for termsAccepted.
  // Updating from the previous values keeps several changes made before one render.
  const set = (key: keyof AddUserValues) => (value: string | boolean) =>
    setValues((v) => ({ ...v, [key]: value }));

  useEffect(() => {
    // Set again here, not only at creation, because React can run the cleanup and then the effect
    // once more, as Strict Mode does in development.
    shown.current = true;
    void bloc.fetchSignUpNonceResponse().then((reply) => {
      // A failed reply leaves the ref as it was. No render is needed, since submit reads the nonce
      // at the moment it sends.
      if (reply.success) nonce.current = reply.result;
    });
    return () => {
      shown.current = false;
    };
  }, [bloc]);

  const submit = async () => {
    // One request at a time: a second tap while one runs does nothing.
    if (sending.current) return;
    // Takes the focus from the active field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const found = validateAddUser(values, askPhone);
    // Replaces the whole error set, so messages of corrected fields vanish. This happens only on
    // submit; typing alone leaves an old message standing.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Locked only after validation passes, so a form with errors never blocks the next tap.
    sending.current = true;
    setWaiting(true);
    const response = await bloc.fetchAdminAddUserResponse(addUserRequest(values, askPhone), nonce.current);
    // Released before the outcome is read, so a refused attempt can be sent again with the values
    // still in the form.
    sending.current = false;
    // If the page was left meanwhile, nothing below runs: no toast, no listener call and no pop,
    // which could otherwise remove a different page.
    if (!shown.current) return;
    setWaiting(false);
    const outcome = readAddUserReply(response);
    // No reply is told once, by the no-connection bar; any other failure by one toast naming it.
    setConnected(outcome.failure?.kind !== 'offline');
    if (outcome.failure?.kind === 'offline') return;
    if (outcome.failure) ShowFailureToast(outcome.failure);
    else ShowToastWidget(null, outcome.message);
    // The listener hears of the new user before this page is popped. Any other outcome leaves the
    // form open.
    if (outcome.created) {
      adminUserSignUpPageListener(true);
      navigation?.pop();
    }
  };

  const openTerms = () =>
    navigation?.openPage('WebPage', {
      url: AppConfig.APP_TERMS_OF_USE_URL,
      title: getLocalizedString('terms_of_use'),
      showAppBarBackButton: true,
    });
  const [before, after] = getLocalizedString('term_and_agreement_message').split(/\{[^}]*\}/);

  return (
    <IonPage data-testid="add-user">
      <AppBarWidget appBarTitle="add_user" onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <form
          className="au-form"
          noValidate
          aria-busy={waiting}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. The button
            // calls submit too, and the sending lock covers both routes.
            event.preventDefault();
            void submit();
          }}
        >
          <Field
            label="user_name"
            hint="enter_your_user_name"
            value={values.username}
            error={errors.username}
            onChange={set('username')}
          />
          <Field
            label="email"
            hint="enter_email_address"
            type="email"
            inputMode="email"
            value={values.email}
            error={errors.email}
            onChange={set('email')}
          />
          {askPhone ? (
            <Field
              label="phone"
              hint="enter_your_phone_number"
              type="tel"
              inputMode="tel"
              value={values.phone}
              error={errors.phone}
              onChange={set('phone')}
            />
          ) : null}
          <Field
            label="password"
            hint="enter_your_password"
            type="password"
            value={values.password}
            error={errors.password}
            onChange={set('password')}
          />
          <Field
            label="confirm_password"
            hint="confirm_your_password"
            type="password"
            value={values.passwordAgain}
            error={errors.passwordAgain}
            onChange={set('passwordAgain')}
          />
          <div className="au-field">
            <GenericStringDropDownWidget
              labelText="select_your_account_type"
              hintText="select"
              value={values.role || null}
              items={roles}
              onChanged={set('role')}
            />
            {errors.role ? (
              <span className="w-field-error" role="alert">
                {roles.length === 0 ? getLocalizedString('no_roles_available') : errors.role}
              </span>
            ) : null}
          </div>
          <div className="au-field">
            <div className="au-terms">
              <input
                id="au-terms"
                type="checkbox"
                checked={values.termsAccepted}
                onChange={(event) => set('termsAccepted')(event.target.checked)}
              />
              <label htmlFor="au-terms">{before}</label>
              <button type="button" className="au-link" onClick={openTerms}>
                {getLocalizedString('terms_and_conditions')}
              </button>
              {after ? <span>{after}</span> : null}
            </div>
            {errors.termsAccepted ? (
              <span className="w-field-error" role="alert">
                {errors.termsAccepted}
              </span>
            ) : null}
          </div>
          <ButtonWidget text="sign_up" onPressed={() => void submit()} />
        </form>
        {waiting ? (
          <div className="au-waiting" role="status" aria-label={getLocalizedString('loading')}>
            <LoadingIndicatorWidget />
          </div>
        ) : null}
      </IonContent>
      {!connected ? <NoInternetBottomActionBarWidget /> : null}
    </IonPage>
  );
}
