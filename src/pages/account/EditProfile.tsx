/*
 * Loads the signed-in user's profile into an editable form and sends the edited data to the site.
 * The loader builds one Profile from the fetched user and the stored login info; its map seeds the
 * form values and is also kept apart, so that updateMap gets both the loaded and the edited state.
 * A nonce fetched when the page opens goes along with the write. After a reply that confirms the
 * update, the stored name, e-mail and licence data are written first, then USER_PROFILE is
 * published for pages that read them again, and the page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { AppEvents } from '@/core/events/eventNames';
import { GeneralNotifier } from '@/core/events/GeneralNotifier';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { User } from '@/data/records/User';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { failedList, nonceOf, readWriteReply, usePageData } from '@/data/pageData';
import type { JsonMap } from '@/lib/jsonReaders';
import { NoResultErrorWidget } from '@/widgets/feedback/statusViews';
import { FailureView, ShowFailureToast } from '@/widgets/feedback';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import { TextFormFieldWidget, type KeyboardKind } from '@/widgets/forms/formInputs';
import { GenericStringDropDownWidget } from '@/widgets/forms/choiceFields';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { ButtonWidget } from '@/widgets/text/buttons';
import { AccountFrame } from './AccountFrame';
import { pickLicenceDate } from './LicenceDatePicker';
import { displayNameOptions, profileMapFrom, updateMap, type ProfileMap } from './profileForm';
import { ioniconUrl } from '@/core/theme/icons/iconTables';

const calendarOutline = ioniconUrl('calendar-outline');

interface Profile {
  user: User;
  loginInfo: JsonMap | null;
  map: ProfileMap;
  options: string[];
}

/**
 * Shared by the fallbacks below, which therefore keep one identity between renders. It must not be
 * changed in place; the field setters copy the values before they add a key.
 */
const NO_VALUES: ProfileMap = {};

/**
 * The key names the entry in the values map and doubles as the React key, so it must be unique
 * within the form. Left-out options mean a text keyboard, one line and an editable field.
 */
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

/** Edits the signed-in user's profile with the fields their account type allows. */
export function EditProfile() {
  const navigation = useNavigation();
  const [bloc] = useState(() => new PropertyBloc());
  const nonce = useRef('');
  const alive = useRef(true);
  const [waiting, setWaiting] = useState(false);

  useEffect(() => {
    // Set here as well as in useRef, because StrictMode in development runs the cleanup and then
    // the effect again; the flag would otherwise stay false and the nonce would be dropped.
    alive.current = true;
    void bloc.fetchUpdateProfileNonceResponse().then((reply) => {
      if (alive.current) nonce.current = nonceOf(reply);
    });
    return () => {
      alive.current = false;
    };
  }, [bloc]);

  // The nonce is not fetched again on retry: the one of the page's opening still holds.
  const page = usePageData<Profile>(
    async (_signal, request) => {
      const result = await request.bloc.fetchUserInfo();
      // Both checks must come before result[0] is read: a failure is handed on as it is, and an
      // empty list has no user to build the form from.
      const failed = failedList(result);
      if (failed) return failed;
      if (result.length === 0) return null;
      const user = result[0] as User;
      const info = HiveStorageManager.readUserLoginInfoData();
      return {
        user,
        loginInfo: info,
        map: profileMapFrom(user, info),
        options: displayNameOptions(user.displayNameOptions, user.displayName),
      };
    },
    [],
    { bloc },
  );
  const profile = page.data;
  const loginInfo = profile?.loginInfo ?? null;
  const loaded: ProfileMap = profile?.map ?? NO_VALUES;
  const options = profile?.options ?? [];
  // The form starts from each profile that arrives; edits change only the values.
  const [values, setValues] = useState<ProfileMap>(NO_VALUES);
  const [shownProfile, setShownProfile] = useState<Profile | undefined>(undefined);
  // Setting state while rendering makes React render again before it shows anything, so a new
  // profile does not appear with the old values. The comparison is by identity, and recording the
  // profile makes both sides equal on the next pass, which ends the loop.
  if (profile !== shownProfile) {
    setShownProfile(profile);
    setValues(profile?.map ?? NO_VALUES);
  }

  // Merges into the current values, not those of the render that made the handler: a date that
  // arrives after a wait would otherwise undo other edits.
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
    // Only a reply that says so is an update: the form stays open otherwise.
    const reply = readWriteReply(response);
    if (reply.kind === 'refused') return ShowToastWidget(null, reply.message || 'error_occurred');
    if (reply.kind === 'failed') return ShowFailureToast(reply.failure);
    // These writes run even if the page was left meanwhile, because the site has already accepted
    // the data. A rejected write is swallowed, so it cannot hold up the later writes, the event or
    // the toast.
    await HiveStorageManager.setUserDisplayName(map['display_name']).catch(() => undefined);
    await HiveStorageManager.setUserEmail(map['useremail']).catch(() => undefined);
    // The stored login info is spread first, so its other entries survive; the two licence values
    // come from the map that was sent.
    const stored = HiveStorageManager.readUserLoginInfoData() ?? {};
    await HiveStorageManager.storeUserLoginInfoData({
      ...stored,
      brokerage_license_number: map['brokerage_license_number'],
      license_expiration_date: map['license_expiration_date'],
    }).catch(() => undefined);
    // Published after the writes: ManageProfile answers this event by reading the storage again
    // and would otherwise show the old values.
    new GeneralNotifier().publishChange(AppEvents.USER_PROFILE);
    ShowToastWidget(null, 'profile_updated_successfully');
    // After the user has left, a pop would act on whichever page is on top by then.
    if (alive.current) navigation?.pop();
  };

  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and its input would be remounted at every keystroke.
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
  if (page.state === 'failure' && page.failure)
    body = <FailureView failure={page.failure} onRetry={page.retry} />;
  else if (page.state === 'empty') body = <NoResultErrorWidget headerErrorText="error_occurred" />;
  else if (page.state === 'data') {
    // Taken from the loaded map, so edits do not change which fields appear. A quarvo_agency gets
    // the licence date and the company name, a quarvo_agent only the date, and other roles
    // neither.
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
    <AccountFrame title="edit_profile" testId="edit-profile" waiting={waiting || page.state === 'loading'}>
      {body}
    </AccountFrame>
  );
}

/** The licence expiry: read-only text; a tap on it or its icon opens the date picker. */
function LicenceDateField({ value, onTap }: { value: string; onTap: () => void }) {
  // The button needs its explicit type, since a plain button inside a form submits it. Its
  // aria-label replaces the visible text for screen readers, so it repeats the date, or the prompt
  // when the value is empty.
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
