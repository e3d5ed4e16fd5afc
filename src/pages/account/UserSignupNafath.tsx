import { useCallback, useEffect, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { AppCubit } from '@/data/api/AppCubit';
import { validateTextField } from '@/data/helpers/ValidationMixin';
import { isPlainMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';
import { ButtonWidget, ShowToastWidget, TextController } from '@/widgets';
import { RadioButtonWidget, TextFormFieldWidget } from '@/widgets/forms/formInputs';
import { AccountFormPage, blurFocusedField, useSingleSubmit, useStillShown } from './accountForm';
import { UserSignUp } from './UserSignUp';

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

const POLL_MS = 2000;
const MAX_POLLS = 84;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The national-ID check before sign-up, in its first form: account type and ID number go
 * to the site, which is polled until the user has confirmed in the national app; the
 * confirmed identity then fills the sign-up data and the sign-up page opens.
 */
export function UserSignupNafath({ userSignupNafathListener }: UserSignupNafathProps) {
  const navigation = useNavigation();
  const shown = useStillShown();
  const [idField] = useState(() => new TextController());
  const [accountType, setAccountType] = useState(1);
  const [connected, setConnected] = useState(true);
  const [showErrors, setShowErrors] = useState(false);
  const [activeNumber, setActiveNumber] = useState('');
  const [waiting, submit] = useSingleSubmit();
  const polling = useRef(0);
  useEffect(
    () => () => {
      polling.current++;
    },
    [],
  );

  const onBack = useCallback(() => userSignupNafathListener('close'), [userSignupNafathListener]);

  const confirm = async (type: string, transId: string, id: string): Promise<boolean> => {
    const run = ++polling.current;
    const repo = AppCubit.get().repo;
    for (let i = 0; i < MAX_POLLS && run === polling.current; i++) {
      await wait(i === 0 ? 0 : POLL_MS);
      if (run !== polling.current) return false;
      const reply = await repo.confirmNafath({ user_type: type, transId, id });
      if (reply.statusCode === null || !isPlainMap(reply.data)) return false;
      if (reply.data.success !== true) continue;
      const data = isPlainMap(reply.data.data) ? reply.data.data : {};
      const model = AppCubit.get().registerModel;
      model.setAccountType(type);
      model.full_name = text(data.arFullName);
      model.id_number = text(data.id);
      model.first_name = text(data.arFirst);
      model.last_name = text(data.arGrand);
      return true;
    }
    return false;
  };

  const onSubmit = () => {
    blurFocusedField();
    const id = idField.text;
    setShowErrors(true);
    if (validateTextField(id) !== null) return;
    submit(async () => {
      // A new check starts a new sign-up: nothing of an earlier one travels with it.
      AppCubit.get().startSignUp();
      const type = String(accountType);
      const reply = await AppCubit.get().repo.signUpNafath({ user_type: type, id });
      if (shown.current) setConnected(reply.statusCode !== null);
      if (reply.statusCode !== 200) {
        ShowToastWidget(null, `(${reply.statusCode ?? 'null'}) ${getLocalizedString('error_occurred')}`);
        return;
      }
      const body = isPlainMap(reply.data) ? reply.data : {};
      const data = isPlainMap(body.data) ? body.data : {};
      if (body.success !== true || !text(data.transId)) {
        const message = text(body.error) || text(body.message);
        ShowToastWidget(null, message ? cleanContent(message) : getLocalizedString('error_occurred'));
        return;
      }
      setActiveNumber(text(data.number));
      const confirmed = await confirm(type, text(data.transId), id);
      if (!shown.current) return;
      setActiveNumber('');
      if (!confirmed) return ShowToastWidget(null, getLocalizedString('error_occurred'));
      ShowToastWidget(null, getLocalizedString('successNafath'));
      navigation?.push(() => <UserSignUp />);
    });
  };

  return (
    <AccountFormPage
      testId="user-signup-nafath"
      titleKey="sign_up"
      showBackArrow
      onBackPressed={onBack}
      waiting={waiting}
      connected={connected}
    >
      <RadioButtonWidget
        labelText="choose_Account_Type"
        initialValue={accountType}
        options={ACCOUNT_TYPES.map((t) => ({ value: t.value, label: t.label }))}
        onChanged={setAccountType}
      />
      <TextFormFieldWidget
        labelText="Id_Numbeer"
        hintText="Enter_Id_Numbeer"
        controller={idField}
        validator={validateTextField}
        autovalidate={showErrors}
        name="id"
      />
      {activeNumber ? (
        <p role="status" className="account-form-intro">
          {`${getLocalizedString('Active_number')} ${activeNumber}`}
        </p>
      ) : null}
      <ButtonWidget text="submit" fontSize={18} buttonHeight={50} onPressed={onSubmit} disabled={waiting} />
    </AccountFormPage>
  );
}
