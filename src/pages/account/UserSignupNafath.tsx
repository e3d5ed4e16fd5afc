import { useCallback, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import { AppCubit } from '@/data/api/AppCubit';
import { ButtonWidget, ShowToastWidget, TextController } from '@/widgets';
import { RadioButtonWidget, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { AccountFormPage, blurFocusedField, useSingleSubmit, useStillShown } from './accountForm';
import { showTimerWaiting } from './CustomTimerWaitingWidget';
import { normaliseNationalId, readFirstReply, validateNationalId } from './nafathWait';
import { UserSignUp } from './UserSignUp';
import './nafath.css';

export interface UserSignupNafathProps {
  /** Passed by the opener; the page does not read it. */
  isBottomNavigationBarPage: boolean;
  /** Called with "close" when the user backs out; the opener removes the page. */
  userSignupNafathListener: (action: string) => void;
}

const ACCOUNT_TYPES = [
  { value: 1, label: 'quarvo_agent' },
  { value: 2, label: 'quarvo_agency' },
  { value: 3, label: 'quarvo_owner' },
  { value: 4, label: 'quarvo_buyer' },
] as const;

interface Attempt {
  userType: string;
  id: string;
}

/**
 * The national-ID check before sign-up: account type and ID number go to the site, the
 * user picks the shown number in the national app, and once confirmed the identity fills
 * the sign-up data and the sign-up page opens.
 */
export function UserSignupNafath({ userSignupNafathListener }: UserSignupNafathProps) {
  const navigation = useNavigation();
  const shown = useStillShown();
  const [idField] = useState(() => new TextController());
  const [accountType, setAccountType] = useState(1);
  const [showErrors, setShowErrors] = useState(false);
  // The attempt that got no reply, repeated as it was by the bar's retry.
  const [unanswered, setUnanswered] = useState<Attempt | null>(null);
  const [waiting, submit] = useSingleSubmit();

  const onBack = useCallback(() => userSignupNafathListener('close'), [userSignupNafathListener]);

  const send = (attempt: Attempt) =>
    submit(async () => {
      // A new check starts a new sign-up: nothing of an earlier one travels with it.
      AppCubit.get().startSignUp();
      const response = await AppCubit.get().repo.signUpNafath({
        user_type: attempt.userType,
        id: attempt.id,
      });
      if (shown.current) setUnanswered(response.statusCode === null ? attempt : null);
      const reply = readFirstReply(response);
      if (reply.kind === 'failed') {
        ShowToastWidget(null, `(${reply.status ?? 'null'}) ${getLocalizedString('error_occurred')}`);
        return;
      }
      if (reply.kind === 'message') {
        ShowToastWidget(null, reply.site ? reply.text : getLocalizedString(reply.text));
        return;
      }
      // The dialog covers the page until the wait ends; the submit is free again behind it.
      void showTimerWaiting(reply.number, reply.transId, attempt.userType, attempt.id).then((end) => {
        if (end?.kind === 'confirmed' && shown.current) navigation?.push(() => <UserSignUp />);
      });
    });

  const onSubmit = () => {
    blurFocusedField();
    setShowErrors(true);
    if (validateNationalId(idField.text) !== null) return;
    send({ userType: String(accountType), id: normaliseNationalId(idField.text) });
  };

  return (
    <AccountFormPage
      testId="user-signup-nafath"
      titleKey="sign_up"
      showBackArrow
      onBackPressed={onBack}
      waiting={waiting}
      connected
      failure={unanswered ? { kind: 'offline' } : null}
      onRetry={() => unanswered && send(unanswered)}
    >
      <div className="nafath-box">
        <h2 className="nafath-title" style={{ color: cssColor(AppThemePreferences.titleNafathColor) }}>
          {getLocalizedString('Nafath')}
        </h2>
        <p
          className="nafath-band"
          style={{ background: cssColor(AppThemePreferences.titleBackgroundNafathColor) }}
        >
          {getLocalizedString('Authentication_via_Nafath')}
        </p>
        <RadioButtonWidget
          labelText="choose_Account_Type"
          initialValue={accountType}
          options={ACCOUNT_TYPES.map((t) => ({ value: t.value, label: t.label }))}
          onChanged={setAccountType}
        />
        <TextFormFieldWidget
          labelText="Id_Numbeer"
          hintText="Enter_Id_Numbeer"
          keyboardType="number"
          controller={idField}
          validator={validateNationalId}
          autovalidate={showErrors}
          name="id"
        />
        <div className="nafath-submit">
          <ButtonWidget
            text="submit"
            fontSize={18}
            buttonHeight={50}
            onPressed={onSubmit}
            disabled={waiting}
          />
        </div>
      </div>
    </AccountFormPage>
  );
}
