/*
 * Lets a user ask for a password reset by user name or e-mail. A nonce is fetched when the page
 * mounts and kept in state; a submit sends it along with the typed login, and readResetReply sorts
 * the answer into outcomes that decide the offline state, the toast and whether the page closes.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { ButtonWidget, GenericTextWidget, ShowToastWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { AccountFormPage, blurFocusedField, useSingleSubmit, useStillShown } from './accountForm';
import { readResetReply } from './resetPasswordFlow';

/** Asks the site to start a password reset for a user name or e-mail; closes on success. */
export function UserForgetPassword() {
  const navigation = useNavigation();
  const shown = useStillShown();
  const [bloc] = useState(() => new PropertyBloc());
  const [loginField] = useState(() => new TextController());
  const [resetNonce, setResetNonce] = useState('');
  const [connected, setConnected] = useState(true);
  const [showErrors, setShowErrors] = useState(false);
  const [waiting, submit] = useSingleSubmit();

  // The page is usable at once; a submit before the nonce arrives goes without it.
  useEffect(() => {
    // The reply can arrive after the user has left, hence the shown test; an unsuccessful one
    // leaves the nonce as it was.
    void bloc.fetchResetPasswordNonceResponse().then((reply) => {
      if (shown.current && reply.success) setResetNonce(reply.result);
    });
  }, [bloc, shown]);

  const onBack = useCallback(() => navigation?.pop(), [navigation]);

  const onSubmit = () => {
    blurFocusedField();
    const userLogin = loginField.text;
    // Set before the check, so that a rejected field starts to show its error even though nothing
    // is sent.
    setShowErrors(true);
    if (validateTextField(userLogin) !== null) return;
    submit(async () => {
      const response = await bloc.fetchForgetPasswordResponse({ user_login: userLogin }, resetNonce);
      const outcome = readResetReply(response);
      // A missing reply turns the page to its offline state and ends here without a toast; a later
      // reply turns it back.
      if (shown.current) setConnected(outcome.kind !== 'noReply');
      if (outcome.kind === 'noReply') return;
      ShowToastWidget(null, outcome.message);
      // Popping after the user has left would close whichever page is on top by then.
      if (outcome.kind === 'sent' && shown.current) navigation?.pop();
    });
  };

  return (
    <AccountFormPage
      testId="user-forget-password"
      titleKey="forgot_password"
      showBackArrow
      onBackPressed={onBack}
      waiting={waiting}
      connected={connected}
    >
      <GenericTextWidget text="enter_the_email_address_or_user_name" className="w-body account-form-intro" />
      <TextFormFieldWidget
        labelText="user_name_email"
        hintText="enter_your_user_name_or_email_address"
        controller={loginField}
        validator={validateTextField}
        autovalidate={showErrors}
        name="user_login"
      />
      <ButtonWidget text="submit" fontSize={18} buttonHeight={50} onPressed={onSubmit} disabled={waiting} />
    </AccountFormPage>
  );
}
