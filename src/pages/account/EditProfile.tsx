import { useCallback, useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { User } from '@/data/records/User';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
import type { JsonMap } from '@/lib/jsonReaders';
import { NoInternetConnectionErrorWidget, NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { TextFormFieldWidget, type KeyboardKind } from '@/widgets/forms/formInputs';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import { AccountFrame } from './AccountFrame';
import { isPlainMap } from '@/lib/jsonReaders';
import { nonceOf, replyMap, replyText } from '@/pageParts/accountReplies';
import { pickLicenceDate } from './LicenceDatePicker';
import { displayNameOptions, profileMapFrom, updateMap, type ProfileMap } from './profileForm';
import { ioniconUrl } from '@/core/theme/icons/iconTables';

const calendarOutline = ioniconUrl('calendar-outline');

type Load = { kind: 'loading' } | { kind: 'offline' } | { kind: 'refused' } | { kind: 'loaded'; user: User };

interface FieldSpec {
  label: string;
  key: string;
  keyboard?: KeyboardKind;
  lines?: number;
  readOnly?: boolean;
}

const FIELDS_BEFORE_NAME: FieldSpec[] = [
  { label: 'user_name', key: 'username', readOnly: true },
  { label: 'first_name', key: 'firstname' },
  { label: 'last_name', key: 'lastname' },
  { label: 'email', key: 'useremail', keyboard: 'emailAddress', readOnly: true },
];

/** A stored update is a success unless the reply's object says "success" false. */
function refusalOf(data: unknown): JsonMap | null {
  const map = replyMap(data);
  return isPlainMap(map) && map['success'] === false ? map : null;
}

/** Edits the signed-in user's profile with the fields their account type allows. */
export function EditProfile() {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const nonce = useRef('');
  const alive = useRef(true);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [loginInfo, setLoginInfo] = useState<JsonMap | null>(null);
  const [loaded, setLoaded] = useState<ProfileMap>({});
  const [values, setValues] = useState<ProfileMap>({});
  const [options, setOptions] = useState<string[]>([]);
  const [waiting, setWaiting] = useState(false);

  const showProfile = useCallback((result: Awaited<ReturnType<PropertyBloc['fetchUserInfo']>>) => {
    if (!alive.current) return;
    if (result.length === 0) return setLoad({ kind: 'refused' });
    if (isNoReplyResult(result)) return setLoad({ kind: 'offline' });
    const user = result[0] as User;
    const info = HiveStorageManager.readUserLoginInfoData();
    const map = profileMapFrom(user, info);
    setLoginInfo(info);
    setLoaded(map);
    setValues(map);
    setOptions(displayNameOptions(user.displayNameOptions, user.displayName));
    setLoad({ kind: 'loaded', user });
  }, []);

  useEffect(() => {
    alive.current = true;
    void bloc.fetchUpdateProfileNonceResponse().then((reply) => {
      if (alive.current) nonce.current = nonceOf(reply);
    });
    void bloc.fetchUserInfo().then(showProfile);
    return () => {
      alive.current = false;
    };
  }, [bloc, showProfile]);

  // The nonce is not fetched again: the one of the page's opening still holds.
  const retry = () => {
    setLoad({ kind: 'loading' });
    void bloc.fetchUserInfo().then(showProfile);
  };

  const set = (key: string) => (text: string) => setValues((current) => ({ ...current, [key]: text }));

  const chooseDate = async () => {
    const pick = await pickLicenceDate();
    // A cancelled picker keeps the date; only the clear button empties it.
    if (!pick || !alive.current) return;
    set('license_expiration_date')(pick.kind === 'date' ? pick.value : '');
  };

  const update = async () => {
    if (waiting) return;
    setWaiting(true);
    const map = updateMap(loaded, values, loginInfo);
    const response = await bloc.fetchUpdateUserProfileResponse(map, nonce.current);
    if (alive.current) setWaiting(false);
    const refusal = response.statusCode === 200 ? refusalOf(response.data) : null;
    if (response.statusCode !== 200 || refusal) {
      ShowToastWidget(null, replyText(refusal, ['message', 'msg', 'reason']) || 'error_occurred');
      return;
    }
    await HiveStorageManager.setUserDisplayName(map['display_name']).catch(() => undefined);
    await HiveStorageManager.setUserEmail(map['useremail']).catch(() => undefined);
    const stored = HiveStorageManager.readUserLoginInfoData() ?? {};
    await HiveStorageManager.storeUserLoginInfoData({
      ...stored,
      brokerage_license_number: map['brokerage_license_number'],
      license_expiration_date: map['license_expiration_date'],
    }).catch(() => undefined);
    new GeneralNotifier().publishChange(AppEvents.USER_PROFILE);
    ShowToastWidget(null, 'profile_updated_successfully');
    if (alive.current) navigation?.pop();
  };

  const field = ({ label, key, keyboard = 'text', lines = 1, readOnly = false }: FieldSpec) => (
    <TextFormFieldWidget
      key={key}
      labelText={label}
      initialValue={values[key] ?? ''}
      keyboardType={keyboard}
      maxLines={lines}
      readOnly={readOnly}
      enabled={!readOnly}
      onChanged={set(key)}
      padding="20px 0 0"
    />
  );

  let body;
  if (load.kind === 'offline') body = <NoInternetConnectionErrorWidget onPressed={retry} />;
  else if (load.kind === 'refused') body = <NoResultErrorWidget headerErrorText="error_occurred" />;
  else if (load.kind === 'loaded') {
    const role = loaded['role'];
    const licensed = role === 'quarvo_agent' || role === 'quarvo_agency';
    body = (
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {FIELDS_BEFORE_NAME.map(field)}
        <GenericTextWidget as="h2" text="display_name" className="w-label account-heading" />
        <GenericStringDropDownWidget
          hintText="display_name"
          value={values['display_name']}
          items={options}
          onChanged={set('display_name')}
        />
        {field({ label: 'id_number', key: 'id_number', readOnly: true })}
        <TextFormFieldWidget
          labelText="type_id"
          initialValue={role ? getLocalizedString(role) : ''}
          readOnly
          enabled={false}
          padding="20px 0 0"
        />
        {field({ label: 'license', key: 'brokerage_license_number' })}
        {licensed ? (
          <LicenceDateField value={values['license_expiration_date'] ?? ''} onTap={() => void chooseDate()} />
        ) : null}
        {field({ label: 'mobile', key: 'usermobile', keyboard: 'phone', readOnly: true })}
        {field({ label: 'whatsApp', key: 'whatsapp', keyboard: 'phone' })}
        {field({ label: 'tax_number', key: 'tax_number' })}
        {field({ label: 'phone', key: 'userphone', keyboard: 'phone' })}
        {role === 'quarvo_agency' ? field({ label: 'company_name', key: 'title' }) : null}
        {field({ label: 'address', key: 'user_address' })}
        {field({ label: 'about_me', key: 'bio', keyboard: 'multiline', lines: 5 })}
        <GenericTextWidget as="h2" text="social" className="w-label account-heading" />
        {field({ label: 'website', key: 'website' })}
        <div className="account-form-gap" />
        <ButtonWidget text="update_profile" onPressed={() => void update()} />
      </form>
    );
  }
  return (
    <AccountFrame title="edit_profile" testId="edit-profile" waiting={waiting || load.kind === 'loading'}>
      {body}
    </AccountFrame>
  );
}

/** The licence expiry: read-only text; a tap on it or its icon opens the date picker. */
function LicenceDateField({ value, onTap }: { value: string; onTap: () => void }) {
  return (
    <div className="w-form-block" style={{ padding: '20px 0 0' }}>
      <div style={{ padding: '0 0 10px' }}>
        <GenericTextWidget text="license_expire_date" className="w-label" />
      </div>
      <button
        type="button"
        className="w-field-box account-date-button"
        aria-label={`${getLocalizedString('license_expire_date')}: ${value || getLocalizedString('enter_license_expire_date')}`}
        onClick={onTap}
      >
        <span className="w-field">{value || getLocalizedString('enter_license_expire_date')}</span>
        <MaskIcon icon={calendarOutline} className="w-field-suffix" />
      </button>
    </div>
  );
}
