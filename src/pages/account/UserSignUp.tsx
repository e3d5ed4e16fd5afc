/*
 * Collects the remaining sign-up data, sends it and moves on to sign-in once the account is
 * created. The register model in AppCubit is the shared state: its role picks the visible fields,
 * its name and ID fill the read-only ones, and the form is written into it just before the
 * request. One set of visibility flags steers rendering, validation and writing, so the three have
 * to stay in step. A request without a reply only marks the page as not connected and leaves the
 * form in place.
 */
import { useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { AppCubit } from '@/data/api/AppCubit';
import {
  validateEmail,
  validatePassword,
  validatePhoneNumber,
  validateTextField,
  validateUserName,
} from '@/data/helpers/ValidationMixin';
import { ButtonWidget, ShowToastWidget, TextController } from '@/widgets';
import { digitsOnly, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { GenericInlineLinkWidget, GenericLinkWidget } from '@/widgets/text/links';
import { AccountFormPage, blurFocusedField, useSingleSubmit, useStillShown } from './accountForm';
import { LicenceDateField } from './LicenceDateField';
import { openTermsOfUse } from '@/pageParts/termsOfUse';
import {
  readSignUpReply,
  shownFields,
  validateConfirmation,
  writeSignUp,
  type SignUpForm,
} from './signUpFlow';

/**
 * These names are the keys of the controllers and of the form handed to writeSignUp. A new name
 * gets its controller and its form entry from this list, but its check and its input have to be
 * added by hand.
 */
const FIELDS = [
  'username',
  'email',
  'phone',
  'password',
  'confirmation',
  'companyName',
  'unifiedNumber',
  'licenceNumber',
  'licenceDate',
] as const;

/**
 * Replaces this page instead of pushing over it, so leaving sign-in does not lead back to the
 * sign-up form. Both the link at the bottom and a successful sign-up come through here.
 */
function signInInstead(navigation: NavigationHandle) {
  // By name: the sign-in page leads here, so it is not imported back.
  navigation.replacePage('UserSignIn', {
    isBottomNavigationBarPage: false,
    // The sign-in page only reports "close" and does not remove itself, so the pop has to happen
    // here.
    userSignInPageListener: (action) => action === 'close' && navigation.pop(),
  });
}

/**
 * Completes the account the national-ID check began: the identity is shown as the check
 * gave it, the role decides the company and licence fields, and the site's switches the
 * phone and password fields.
 */
export function UserSignUp() {
  const navigation = useNavigation();
  const shown = useStillShown();
  // Made once per mounted page and for every name, shown or not, so the checks and the form can
  // read each controller without testing for its presence. The cast restores the key names that
  // Object.fromEntries loses.
  const [fields] = useState(
    () =>
      Object.fromEntries(FIELDS.map((name) => [name, new TextController()])) as Record<
        (typeof FIELDS)[number],
        TextController
      >,
  );
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Starts as true and is decided anew by each finished request: no reply makes it false, and a
  // later answer, even a refusal, makes it true again.
  const [connected, setConnected] = useState(true);
  const [showErrors, setShowErrors] = useState(false);
  const [waiting, submit] = useSingleSubmit();

  // Read from the shared cubit on each render, not copied into state. The role, name and ID have
  // to be in the model before this page opens, because the fields depend on them.
  const model = AppCubit.get().registerModel;
  // For quarvo_agent with the phone switch off and the password switch on, this gives no phone,
  // both password fields, no company fields and the licence fields.
  const show = shownFields(model.role, AppConfig.REGISTER_MOBILE, AppConfig.ENABLE_PASSWORD);
  // Takes the password from its controller when it runs, so the confirmation is compared with the
  // text as it stands then.
  const confirmationCheck = (text: string) => validateConfirmation(text, fields.password.text);

  // Each entry pairs "does this apply" with a check that returns null when all is well. A hidden
  // field must not apply, or its empty text would block the button with no visible error. The
  // first two entries cover the read-only identity, so a missing name or ID also stops the
  // sign-up.
  const checks: [boolean, () => string | null][] = [
    [true, () => validateTextField(model.full_name)],
    [true, () => validateTextField(model.id_number)],
    [true, () => validateUserName(fields.username.text)],
    [true, () => validateEmail(fields.email.text)],
    [show.phone, () => validatePhoneNumber(fields.phone.text)],
    [show.passwords, () => validatePassword(fields.password.text)],
    [show.passwords, () => confirmationCheck(fields.confirmation.text)],
    [show.company, () => validateTextField(fields.companyName.text)],
    [show.company, () => validateTextField(fields.unifiedNumber.text)],
    [show.licence, () => validateTextField(fields.licenceNumber.text)],
    [show.licence, () => validateTextField(fields.licenceDate.text)],
    [true, () => (termsAccepted ? null : 'please_accept_terms_text')],
  ];

  const onSignUp = () => {
    blurFocusedField();
    setShowErrors(true);
    // Stops at the first check that applies and fails. For a quarvo_buyer the company and licence
    // entries are skipped, but an unticked consent box still returns its text key and ends the
    // press here.
    if (checks.some(([applies, check]) => applies && check() !== null)) return;
    // Takes the text of all nine controllers, hidden ones included. Leaving out what is not shown
    // is the work of writeSignUp, which gets the flags for it.
    const form = Object.fromEntries(FIELDS.map((name) => [name, fields[name].text])) as unknown as SignUpForm;
    submit(async () => {
      const cubit = AppCubit.get();
      // Has to come before registerUser, which takes no arguments: the form reaches the request
      // through the cubit's model.
      writeSignUp(cubit.registerModel, form, show);
      const outcome = readSignUpReply(await cubit.registerUser());
      if (shown.current) setConnected(outcome.kind !== 'noReply');
      // Without a reply there is no message to toast. The connected flag has been set already, and
      // the typed text stays for another try.
      if (outcome.kind === 'noReply') return;
      // Not tied to the page still being shown, so the user learns the result even after leaving.
      // The move to sign-in below does need the page, or it would replace whatever is open by
      // then.
      ShowToastWidget(null, outcome.message);
      if (outcome.kind === 'created' && shown.current && navigation) signInInstead(navigation);
    });
  };

  // A plain function called during render, not a component: a component defined in here would be a
  // new type on each render and its input would be remounted, losing focus. The Omit keeps callers
  // from passing another controller or error switch.
  const field = (
    name: (typeof FIELDS)[number],
    props: Omit<Parameters<typeof TextFormFieldWidget>[0], 'controller' | 'autovalidate'>,
  ) => <TextFormFieldWidget {...props} controller={fields[name]} autovalidate={showErrors} />;

  // The same text goes into the sentence and to the consent row as linkText, so the words to be
  // linked do occur in the sentence.
  const termsLink = getLocalizedString('terms_and_conditions');
  return (
    <AccountFormPage
      testId="user-sign-up"
      titleKey="sign_up"
      showBackArrow
      onBackPressed={() => navigation?.pop()}
      waiting={waiting}
      connected={connected}
    >
      <TextFormFieldWidget
        labelText="full_name"
        initialValue={model.full_name}
        readOnly
        enabled={false}
        validator={() => validateTextField(model.full_name)}
        autovalidate={showErrors}
      />
      <TextFormFieldWidget
        labelText="Id_Numbeer"
        initialValue={model.id_number}
        readOnly
        enabled={false}
        keyboardType="number"
        validator={() => validateTextField(model.id_number)}
        autovalidate={showErrors}
      />
      {field('username', {
        labelText: 'user_name',
        hintText: 'enter_your_user_name',
        validator: validateUserName,
        name: 'username',
      })}
      {field('email', {
        labelText: 'email',
        hintText: 'enter_email_address',
        keyboardType: 'emailAddress',
        validator: validateEmail,
        name: 'useremail',
      })}
      {show.phone &&
        field('phone', {
          labelText: 'phone',
          hintText: 'enter_your_phone_number',
          keyboardType: 'phone',
          validator: validatePhoneNumber,
          name: 'phone_number',
        })}
      {show.passwords &&
        field('password', {
          labelText: 'password',
          hintText: 'enter_your_password',
          obscureText: true,
          validator: validatePassword,
          name: 'register_pass',
        })}
      {show.passwords &&
        field('confirmation', {
          labelText: 'confirm_password',
          hintText: 'confirm_your_password',
          obscureText: true,
          validator: confirmationCheck,
          name: 'register_pass_retype',
        })}
      {show.company &&
        field('companyName', {
          labelText: 'Company_name',
          hintText: 'Company_name_hint',
          validator: validateTextField,
          name: 'title',
        })}
      {show.company &&
        field('unifiedNumber', {
          labelText: 'Unified_number',
          hintText: 'Unified_number_hint',
          keyboardType: 'number',
          inputFormatters: [digitsOnly],
          validator: validateTextField,
          name: 'unified_number',
        })}
      {show.licence &&
        field('licenceNumber', {
          labelText: 'license_number',
          hintText: 'enter_license_number',
          keyboardType: 'number',
          inputFormatters: [digitsOnly],
          validator: validateTextField,
          name: 'brokerage_license_number',
        })}
      {show.licence && (
        <LicenceDateField
          controller={fields.licenceDate}
          validator={validateTextField}
          autovalidate={showErrors}
        />
      )}
      <TermsAndConditionAgreementWidget
        accepted={termsAccepted}
        onChanged={setTermsAccepted}
        showError={showErrors}
        sentence={getLocalizedString('term_and_agreement_message', [termsLink])}
        linkText={termsLink}
        onLinkPressed={() => openTermsOfUse(navigation)}
      />
      <ButtonWidget text="sign_up" fontSize={18} buttonHeight={50} onPressed={onSignUp} disabled={waiting} />
      <div className="account-form-links">
        <GenericLinkWidget
          preLinkText={getLocalizedString('already_have_an_account')}
          linkText={getLocalizedString('login_capital')}
          onLinkPressed={() => navigation && signInInstead(navigation)}
        />
      </div>
    </AccountFormPage>
  );
}

/**
 * The row holds no state of its own: the page owns the tick, because its checks need it too.
 */
interface TermsProps {
  accepted: boolean;
  onChanged: (accepted: boolean) => void;
  showError: boolean;
  sentence: string;
  linkText: string;
  onLinkPressed: () => void;
}

/** The consent row: a checkbox, a sentence whose terms words open the terms of use. */
function TermsAndConditionAgreementWidget({
  accepted,
  onChanged,
  showError,
  sentence,
  linkText,
  onLinkPressed,
}: TermsProps) {
  // Appears after the first press with the box unticked and goes away as soon as it is ticked,
  // without another press.
  const error = showError && !accepted;
  return (
    <div className="account-terms">
      <div className="account-terms-row">
        <input
          type="checkbox"
          checked={accepted}
          aria-label={sentence}
          aria-invalid={error || undefined}
          onChange={(event) => onChanged(event.target.checked)}
        />
        <GenericInlineLinkWidget text={sentence} linkText={linkText} onLinkPressed={onLinkPressed} />
      </div>
      {error ? (
        <span className="w-field-error" role="alert">
          {getLocalizedString('please_accept_terms_text')}
        </span>
      ) : null}
    </div>
  );
}
