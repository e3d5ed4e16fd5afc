/*
 * Shows one form that either creates an agent or edits an existing one, depending on whether an
 * agent is passed in. Opening the page starts the nonce request for that mode, and saving
 * validates the text controllers, builds the posted fields, waits for the nonce and sends them.
 * The reply is reduced to an outcome that either closes the page, shows a message or raises a
 * retry bar, and the form stays filled unless the save succeeded. Refs carry what must be known at
 * once or across renders (the send lock, the nonce promise, whether the page is still mounted),
 * while state drives what is drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { Term } from '@/core/records/Term';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { validateEmail, validateTextField } from '@/data/helpers/ValidationMixin';
import type { PageFailure } from '@/data/pageData';
import type { Agent } from '@/data/records/Agent';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  ButtonWidget,
  ShowToastWidget,
  TextController,
} from '@/widgets';
import { FailureBar } from '@/widgets/feedback';
import { LabelWidget, TextFormFieldWidget, type KeyboardKind } from '@/widgets/forms/formInputs';
import { useAgentTerms } from '@/pageParts/realtorSearch/ShowSearchDialog';
import { postedFields, readSaveReply, startValues, type AgentFormValues } from './agentForm';
import './realtors.css';

/**
 * The agent is copied into the text controllers once, at mount. A caller that switches to another
 * agent has to remount the page, or the old texts stay in the fields.
 */
export interface AddNewAgentPageProps {
  /** Called with true after a save the site confirmed. */
  onAgentSaved: (saved: boolean) => void;
  /** The agent to edit; absent adds a new one. */
  agent?: Agent;
}

/**
 * Shared by both causes of the bar: terms that failed to load and a save that got no reply.
 */
const OFFLINE: PageFailure = { kind: 'offline' };
const chevronDown = ioniconUrl('chevron-down');

/**
 * These keys serve as controller keys, input names and posted field names at once, so renaming one
 * changes what is sent.
 */
type TextKey = 'aa_username' | 'aa_firstname' | 'aa_lastname' | 'aa_email' | 'aa_password';

interface FieldSpec {
  key: TextKey;
  label: string;
  /**
   * Handed to the field widget as a key, whereas the page localises the label itself before adding
   * the star.
   */
  hint: string;
  /**
   * Only adds ' *' to the label. What blocks a save is the validator, so a required field needs
   * both.
   */
  required?: boolean;
  /**
   * Returns null for valid text and otherwise the message; a field without one accepts anything.
   */
  validator?: (text: string) => string | null;
  keyboard?: KeyboardKind;
  password?: boolean;
}

/**
 * The array order is the order on screen. It must list every TextKey, because the controllers are
 * built from it and save reads each key without checking that it exists.
 */
const FIELDS: FieldSpec[] = [
  {
    key: 'aa_username',
    label: 'user_name',
    hint: 'enter_your_user_name',
    required: true,
    validator: validateTextField,
  },
  { key: 'aa_firstname', label: 'first_name', hint: 'enter_first_name' },
  { key: 'aa_lastname', label: 'last_name', hint: 'enter_last_name' },
  {
    key: 'aa_email',
    label: 'email',
    hint: 'enter_email_address',
    required: true,
    validator: validateEmail,
    keyboard: 'emailAddress',
  },
  {
    key: 'aa_password',
    label: 'password',
    hint: 'enter_your_password',
    required: true,
    validator: validateTextField,
    password: true,
  },
];

/**
 * Option values are strings: '' for the hint row, '12' for a term with id 12, and 'null' for a
 * term whose id is null. That last value stays distinct from the hint row here and is turned into
 * no choice when the fields are built.
 */
function TermDropDown({
  terms,
  label,
  hint,
  value,
  onChange,
}: {
  terms: Term[];
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
}) {
  // The page can show two of these at once, so each needs its own id to tie its label to its
  // select.
  const id = useId();
  return (
    <div className="w-form-block agent-form-field">
      <LabelWidget text={label} htmlFor={id} />
      <div className="w-field-box agent-form-select-box">
        <select id={id} className="w-field w-select" value={value} onChange={(e) => onChange(e.target.value)}>
          <option value="">{getLocalizedString(hint)}</option>
          {terms.map((term, i) => (
            <option key={`${term.id ?? 'none'}-${i}`} value={term.id === null ? 'null' : String(term.id)}>
              {term.name ?? ''}
            </option>
          ))}
        </select>
        <MaskIcon icon={chevronDown} className="w-select-chevron" />
      </div>
    </div>
  );
}

/** Adds an agent account under the signed-in agency, or edits one of its agents. */
export function AddNewAgentPage({ onAgentSaved, agent }: AddNewAgentPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const editing = agent !== undefined;
  // The lazy initialiser keeps one instance for the life of the page. A new one per render would
  // change the effect's dependency and run the effect again.
  const [bloc] = useState(() => new PropertyBloc());
  const [start] = useState(() => startValues(agent));
  // Object.fromEntries loses the key type, hence the cast, which is true only while FIELDS covers
  // every TextKey. Keeping the controllers in state preserves the typed text across renders.
  const [controllers] = useState(
    () =>
      Object.fromEntries(FIELDS.map((f) => [f.key, new TextController(start[f.key])])) as Record<
        TextKey,
        TextController
      >,
  );
  const [category, setCategory] = useState('');
  const [city, setCity] = useState('');
  const [sendEmail, setSendEmail] = useState(false);
  // Turned on by the first save attempt and left on, so fields show no errors before then and
  // revalidate afterwards.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveOffline, setSaveOffline] = useState(false);
  // The flag is false when editing, and every use of the result below is guarded by the same
  // condition, since an edit offers neither category nor city.
  const terms = useAgentTerms(!editing);
  // Set synchronously, so a second tap in the same frame sends nothing.
  const busy = useRef(false);
  // The nonce request started at open; a save waits for it rather than sending none.
  const nonce = useRef<Promise<string> | null>(null);
  const live = useRef(true);

  // Strict mode runs effect, cleanup and effect again on the same refs. Setting live back to true
  // undoes the cleanup, and ??= keeps the first nonce request instead of starting a second.
  useEffect(() => {
    live.current = true;
    nonce.current ??= (editing ? bloc.fetchEditAgentNonceResponse() : bloc.fetchAddAgentNonceResponse())
      // A failed nonce leaves it empty: the save still goes out and the site's refusal is shown.
      .then((reply) => (reply.success && typeof reply.result === 'string' ? reply.result : ''))
      .catch(() => '');
    return () => {
      live.current = false;
    };
  }, [bloc, editing]);

  // Both the form's submit event and the button land here, as does the bar's retry, so the lock
  // and the validation hold for all three.
  const save = async () => {
    if (busy.current) return;
    // Comes before the validity check so that a save stopped there still makes the fields show
    // their messages.
    setChecked(true);
    const text = (key: TextKey) => controllers[key].text;
    // The loose comparison matters: a field without a validator yields undefined, which must count
    // as valid just like null.
    if (FIELDS.some((f) => f.validator?.(text(f.key)) != null)) return;
    const values: AgentFormValues = {
      aa_username: text('aa_username'),
      aa_firstname: text('aa_firstname'),
      aa_lastname: text('aa_lastname'),
      aa_email: text('aa_email'),
      aa_password: text('aa_password'),
      agent_category: category,
      agent_city: city,
      sendEmail,
    };
    // Taken only after validation, because the finally block that releases it does not cover the
    // early returns above.
    busy.current = true;
    setSaving(true);
    setSaveOffline(false);
    try {
      const fields = postedFields(values, agent);
      // The stored promise turns its own failures into '', so this wait does not throw; the
      // fallback covers a ref that is still null.
      const token = (await nonce.current) ?? '';
      const response = editing
        ? await bloc.fetchEditAgentResponse(fields, token)
        : await bloc.fetchAddAgentResponse(fields, token);
      const outcome = readSaveReply(response);
      // If the user has left, the reply is dropped without toast or callback, and without a pop
      // that could close some other page.
      if (!live.current) return;
      switch (outcome.kind) {
        case 'saved':
          // The password does not outlive the save.
          controllers.aa_password.setText('');
          // The site's own message wins, such as 'Agent added'; an empty one falls back to the
          // local text.
          ShowToastWidget(null, outcome.message || getLocalizedString('agent_saved'));
          // The caller is told before the page closes, so it can already refresh its list when it
          // comes back into view.
          onAgentSaved(true);
          navigation?.pop();
          return;
        case 'refused':
          ShowToastWidget(null, outcome.message || 'error_occurred');
          return;
        // Shows the bar instead of a toast because it offers a retry, and the controllers still
        // hold everything to send again.
        case 'offline':
          setSaveOffline(true);
          return;
        // Reached for a reply that could not be read as a yes or no.
        default:
          ShowToastWidget(null, 'error_occurred');
      }
    } catch {
      if (live.current) ShowToastWidget(null, 'error_occurred');
    } finally {
      // Runs after the returns in the switch too. The lock is released in any case, but state is
      // touched only while the page is mounted.
      busy.current = false;
      if (live.current) setSaving(false);
    }
  };

  const termsFailed = !editing && terms.failed;
  return (
    <IonPage data-testid="add-new-agent">
      <AppBarWidget
        appBarTitle={getLocalizedString(editing ? 'edit_agent' : 'add_new_agent')}
        onBackPressed={() => navigation?.pop()}
      />
      <IonContent>
        <form
          className="agent-form"
          noValidate
          aria-busy={saving}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void save();
          }}
        >
          {FIELDS.map((f, i) => {
            // The user name is fixed once the account exists, but its controller is still
            // validated and read, so an edit of 'lina' posts aa_username 'lina'.
            const locked = editing && f.key === 'aa_username';
            return (
              <TextFormFieldWidget
                key={f.key}
                labelText={`${getLocalizedString(f.label)}${f.required ? ' *' : ''}`}
                hintText={f.hint}
                controller={controllers[f.key]}
                validator={f.validator}
                autovalidate={checked}
                readOnly={locked}
                enabled={!locked}
                obscureText={f.password}
                keyboardType={f.keyboard}
                autoComplete={f.password ? 'new-password' : f.key === 'aa_username' ? 'off' : undefined}
                name={f.key}
                padding={i === 0 ? '20px 0 10px' : '10px 0'}
              />
            );
          })}
          {!editing && terms.categories.length > 0 ? (
            <TermDropDown
              terms={terms.categories}
              label="category"
              hint="all_categories"
              value={category}
              onChange={setCategory}
            />
          ) : null}
          {!editing && terms.cities.length > 0 ? (
            <TermDropDown
              terms={terms.cities}
              label="city"
              hint="all_cities"
              value={city}
              onChange={setCity}
            />
          ) : null}
          {!editing ? (
            <label className="agent-form-check">
              <input type="checkbox" checked={sendEmail} onChange={(e) => setSendEmail(e.target.checked)} />
              <span>{getLocalizedString('send_email_new_user')}</span>
            </label>
          ) : null}
          <div className="agent-form-save">
            <ButtonWidget
              text={editing ? 'save' : 'add_new_agent'}
              fontSize={18}
              buttonHeight={50}
              disabled={saving}
              onPressed={() => void save()}
            />
          </div>
          {saving || (!editing && terms.loading) ? (
            <div className="agent-form-waiting" role="status" aria-label={getLocalizedString('loading')}>
              <BallBeatLoadingWidget width={80} height={20} />
            </div>
          ) : null}
        </form>
      </IonContent>
      {termsFailed || saveOffline ? (
        <FailureBar
          failure={OFFLINE}
          onRetry={() => {
            // Failed terms go first. If a save is offline as well, saveOffline stays set, so the
            // bar remains after the terms recover and the next tap sends the form.
            if (termsFailed) terms.retry();
            else void save();
          }}
        />
      ) : null}
    </IonPage>
  );
}
