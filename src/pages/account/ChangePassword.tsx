import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import { confirmNewPassword, rememberNewPassword } from '@/core/session/sessionFlows';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { ButtonWidget } from '@/widgets/text/buttons';
import { AccountFrame } from './AccountFrame';
import { gotReply, isSuccess, nonceOf, replyObject, replyText } from '@/data/pageData';
import { confirmationError, passwordError } from './passwordRules';

function FieldError({ message }: { message: string | null }) {
  return message ? (
    <span className="w-field-error" role="alert">
      {message}
    </span>
  ) : null;
}

/**
 * Sets a new password on the site. On success the stored sign-in credentials take the new
 * password, so a later token refresh signs in with it; the bearer token stays as it is.
 * When the reply cannot be read, a silent sign-in with the new password finds out whether
 * the site took it (and then stores the new token too).
 */
export function ChangePassword() {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const nonce = useRef('');
  const alive = useRef(true);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{ password: string | null; confirmation: string | null }>({
    password: null,
    confirmation: null,
  });
  const [waiting, setWaiting] = useState(false);
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    alive.current = true;
    void bloc.fetchUpdatePasswordNonceResponse().then((reply) => {
      if (alive.current) nonce.current = nonceOf(reply);
    });
    return () => {
      alive.current = false;
    };
  }, [bloc]);

  const update = async () => {
    if (waiting) return;
    const found = {
      password: passwordError(password),
      confirmation: confirmationError(password, confirmation),
    };
    setErrors(found);
    if (found.password || found.confirmation) return;
    setWaiting(true);
    const response = await bloc.fetchUpdateUserPasswordResponse(
      { newpass: password, confirmpass: confirmation },
      nonce.current,
    );
    const map = gotReply(response) ? replyObject(response.data) : null;
    let changed = isSuccess(map);
    // A reply lost or cut after the site acted: a silent sign-in with the new password tells.
    if (map === null) changed = (await confirmNewPassword(password)).kind === 'signedIn';
    // The site has the new password now: the next silent sign-in must use it, page left or not.
    else if (changed) await rememberNewPassword(password).catch(() => undefined);
    if (!alive.current) return;
    setWaiting(false);
    if (changed) {
      setConnected(true);
      ShowToastWidget(null, replyText(map, ['msg']) || 'password_updated_successfully');
      navigation?.pop();
      return;
    }
    setConnected(gotReply(response));
    if (gotReply(response)) ShowToastWidget(null, replyText(map, ['msg', 'reason']) || 'error_occurred');
  };

  return (
    <AccountFrame title="change_password" testId="change-password" waiting={waiting} connected={connected}>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void update();
        }}
      >
        <TextFormFieldWidget
          labelText="password"
          hintText="enter_your_password"
          obscureText
          initialValue=""
          onChanged={setPassword}
          padding="20px 0 0"
          name="new-password"
        />
        <FieldError message={errors.password} />
        <TextFormFieldWidget
          labelText="confirm_password"
          hintText="confirm_your_password"
          obscureText
          initialValue=""
          onChanged={setConfirmation}
          padding="20px 0 0"
          name="confirm-password"
        />
        <FieldError message={errors.confirmation} />
        <div className="account-form-gap" />
        <ButtonWidget text="update_password" onPressed={() => void update()} />
      </form>
    </AccountFrame>
  );
}
