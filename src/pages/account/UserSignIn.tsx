/*
 * Shows the sign-in form and carries one press from the fields to the signed-in app. The button
 * and the retry of the failure bar share one handler, which gives the attempt to a configured
 * login hook or runs the built-in path itself. That path checks both fields, then calls signIn
 * with the credentials, the nonce and callbacks for login, toast and main page. Typed text lives
 * in the two controllers, while the nonce, the waiting flag and the last failure are React state.
 */
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import type { AppIcon } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { validatePassword, validateTextField } from '@/data/helpers/ValidationMixin';
import type { PageFailure } from '@/data/pageData';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { ButtonWidget, ShowToastWidget, TextController } from '@/widgets';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { GenericLinkWidget } from '@/widgets/text/links';
import { UserSignupNafath } from './UserSignupNafath';
import { AccountFormPage, blurFocusedField, useSingleSubmit, useStillShown } from './accountForm';
import { defaultLogin, signIn } from './signInFlow';
import { UserForgetPassword } from './UserForgetPassword';

export interface UserSignInProps {
  /** Called with "close" when the user leaves the page. */
  userSignInPageListener: (action: string) => void;
  /** True when the page is a tab of the bottom bar (no back button then). */
  isBottomNavigationBarPage: boolean;
}

/**
 * Sign-in with user name or e-mail and password. Backing out never closes the page: the
 * opener hears "close" and decides. A success switches the whole app to signed in and
 * restarts it on a fresh main page.
 */
export function UserSignIn({ userSignInPageListener, isBottomNavigationBarPage }: UserSignInProps) {
  const navigation = useNavigation();
  // Its current value is checked after each wait, so a late reply sets no state on a page that has
  // gone.
  const shown = useStillShown();
  // The initialiser function runs once per mounted page. A bloc made anew on each render would
  // change the effect's dependency and fetch the nonce again and again.
  const [bloc] = useState(() => new PropertyBloc());
  const [userField] = useState(() => new TextController());
  const [passwordField] = useState(() => new TextController());
  // The values last saved by the form, which the shell's hook receives.
  const [saved, setSaved] = useState({ usernameEmail: '', password: '' });
  // Keeps its initial value until the fetch succeeds. Sign-in does not wait for it, so an early
  // press sends whatever is here at that moment.
  const [loginNonce, setLoginNonce] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [failure, setFailure] = useState<PageFailure | null>(null);
  // Turned on by the first press and not reset on this page, so both fields validate themselves
  // from then on.
  const [showErrors, setShowErrors] = useState(false);
  const [waiting, submit] = useSingleSubmit();

  // The nonce only travels to the shell's hook and into the stored credentials.
  useEffect(() => {
    // An unsuccessful reply leaves the nonce as it was and shows no message, as sign-in can be
    // tried without it.
    void bloc.fetchSignInNonceResponse().then((reply) => {
      if (shown.current && reply.success) setLoginNonce(reply.result);
    });
  }, [bloc, shown]);

  const onBackPressed = useCallback(() => userSignInPageListener('close'), [userSignInPageListener]);

  // Reads the controllers at the moment of the press, so typing does not need to rebuild this
  // callback. A new nonce does rebuild it, otherwise the first one would be sent for good.
  const onSignInPressed = useCallback(() => {
    blurFocusedField();
    const username = userField.text;
    const password = passwordField.text;
    setShowErrors(true);
    // A validator returns null for good input. One non-null result ends the press before anything
    // is saved or sent, and the error switch set just above lets the fields show the reason.
    if (validateTextField(username) !== null || validatePassword(password) !== null) return;
    setSaved({ usernameEmail: username, password });
    submit(async () => {
      const outcome = await signIn(
        { username, password, nonce: loginNonce },
        {
          login: defaultLogin,
          toast: (text) => ShowToastWidget(null, text),
          openFreshMainPage: () => {
            navigation?.restartMain();
          },
        },
      );
      // Only a failed outcome fills the failure bar. A 500 sets its failure here, while a 403
      // comes back as refused, has had its toast inside signIn, and clears a bar left by an
      // earlier try.
      if (shown.current) setFailure(outcome.kind === 'failed' ? outcome.failure : null);
    });
  }, [loginNonce, navigation, passwordField, shown, submit, userField]);

  // With a hook set, nothing is validated or sent here: the hook decides whether and when to run
  // the built-in login through defaultLoginFunc.
  const onButtonPressed = () => {
    const hook = HooksConfigurations.userLoginActionHook;
    if (!hook) return onSignInPressed();
    hook({
      context: { push: (page: ReactElement) => navigation?.push(() => page) },
      formKey: null,
      usernameEmail: saved.usernameEmail,
      password: saved.password,
      loginNonce,
      defaultLoginFunc: onSignInPressed,
    });
  };

  // Replacing keeps sign-in from staying underneath when it was itself opened over another page,
  // so closing sign-up returns to the page before it.
  const openSignUp = () => {
    if (!navigation) return;
    const page = () => (
      <UserSignupNafath
        isBottomNavigationBarPage={false}
        userSignupNafathListener={(action) => action === 'close' && navigation.pop()}
      />
    );
    // A tab has nothing to replace: the national-ID page goes over it.
    if (navigation.depth() > 0 && !isBottomNavigationBarPage) navigation.replace(page);
    else navigation.push(page);
  };

  const openReset = () => navigation?.push(() => <UserForgetPassword />);

  // Icon and label name what a press will do, not the present state: hidden text goes with the
  // visibility icon and the show_password label.
  const eyeIcon = (
    passwordHidden ? AppThemePreferences.visibilityIcon : AppThemePreferences.invisibilityIcon
  ) as AppIcon;
  return (
    <AccountFormPage
      testId="user-sign-in"
      titleKey="login"
      showBackArrow={!isBottomNavigationBarPage}
      onBackPressed={onBackPressed}
      waiting={waiting}
      connected
      failure={failure}
      onRetry={onButtonPressed}
    >
      <TextFormFieldWidget
        labelText="user_name_email"
        hintText="enter_the_email_address_or_user_name"
        controller={userField}
        validator={validateTextField}
        autovalidate={showErrors}
        name="username"
      />
      <TextFormFieldWidget
        labelText="password"
        hintText="enter_your_password"
        controller={passwordField}
        obscureText={passwordHidden}
        validator={validatePassword}
        autovalidate={showErrors}
        name="password"
        suffixIcon={
          <button
            type="button"
            className="account-eye-button"
            aria-label={getLocalizedString(passwordHidden ? 'show_password' : 'hide_password')}
            aria-pressed={!passwordHidden}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            <MaskIcon icon={eyeIcon.icon} />
          </button>
        }
      />
      <ButtonWidget
        text="login"
        fontSize={18}
        buttonHeight={50}
        onPressed={onButtonPressed}
        disabled={waiting}
      />
      <div className="account-form-links">
        <GenericLinkWidget
          preLinkText={getLocalizedString('do_not_have_an_account')}
          linkText={getLocalizedString('sign_up_capital')}
          onLinkPressed={openSignUp}
        />
        <GenericLinkWidget
          linkText={getLocalizedString('forgot_password_with_question_mark')}
          onLinkPressed={openReset}
        />
      </div>
    </AccountFormPage>
  );
}
