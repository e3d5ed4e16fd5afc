/**
 * The first page of a new listing: its advertising-licence number, which the site checks
 * with the regulator; a known licence opens the confirmation page with the regulator's data.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { RimboFormItem } from '@/core/records/forms/RimboForm';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { CustomApiRepoImp } from '@/data/api/owner/CustomApiRepoImp';
import { AppBarWidget, BallBeatLoadingWidget, ButtonWidget, ShowToastWidget } from '@/widgets';
import { FormRegistry, FormRegistryContext } from './form/formRegistry';
import { ListingStore, textValue } from './form/listingStore';
import { GenericFormTextFieldWidget } from './form/plainFields';
import { blurOnOutsideTap } from './licence/blurOnOutsideTap';
import { readCheckReply, type CheckOutcome } from './licence/licenceReplies';
import './licence/licence.css';

/**
 * The api_key is also the key under which check reads the typed number from the store, so the two
 * must change together. The item asks for validation, which check triggers through the registry
 * before anything is sent.
 */
const LICENCE_ITEM = RimboFormItem.parseFormItemJson({
  api_key: 'adLicenseNumber',
  enable: true,
  allowed_roles: [],
  section_type: 'formTextField',
  term_type: '',
  title: 'add_license_number',
  hint: 'enter_add_license_number',
  additional_hint: '',
  performValidation: true,
  validationType: 'stringValidation',
  maxLines: 1,
  keyboardType: 'number',
  field_values: null,
});

/** The regulator's answer; no reply at all is a failure like any other. */
async function checkForProberty(number: string): Promise<CheckOutcome> {
  // The try covers both the request and the reading of its reply, and turns whatever they throw
  // into an outcome. The caller relies on this: a rejection would skip the lines that release its
  // guard and hide the spinner.
  try {
    const reply = await new CustomApiRepoImp().checkAdLicenseNumber(
      { adLicenseNumber: number },
      HiveStorageManager.getUserToken() ?? '',
    );
    return readCheckReply(reply);
  } catch {
    return { kind: 'failed' };
  }
}

export function AddPropertyLicenseNumber() {
  useTextTable();
  // The page follows the signed-in state, though nothing on it depends on it.
  useUserLoggedProvider();
  const navigation = useNavigation();
  // Store and registry are created once and kept across renders; new ones on each render would
  // lose the typed number and the registered field.
  const [store] = useState(() => new ListingStore({}));
  const [registry] = useState(() => new FormRegistry());
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state, because state changes show only in the next render: two quick
  // taps could both still see busy as false, while the ref is already true for the second.
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, since React's strict mode runs the cleanup once and then the effect
    // again in development, which would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const check = async () => {
    if (running.current) return;
    // Comes before the guard is taken, so a failed validation returns with nothing to undo and the
    // next tap works.
    if (!registry.validate()) return;
    const number = textValue(store.get('adLicenseNumber')) ?? '';
    running.current = true;
    setBusy(true);
    const outcome = await checkForProberty(number);
    running.current = false;
    // The user may leave while the request runs; the answer must then neither open a page nor show
    // a toast over another one.
    if (!alive.current) return;
    setBusy(false);
    switch (outcome.kind) {
      case 'checked':
        // Passes on the number that was sent, not the field's present content, which may have been
        // edited during the wait.
        navigation?.openPage('ConfirmAddProperty', {
          reason: outcome.reason,
          licenseMap: { adLicenseNumber: number },
        });
        break;
      case 'refused':
        // A refusal carries its own message, whereas a failure has none and gets the general text.
        ShowToastWidget(null, outcome.message);
        break;
      case 'failed':
        ShowToastWidget(null, 'error_occurred');
        break;
    }
  };

  return (
    <IonPage data-testid="add-property-license" className="licence-page">
      <AppBarWidget appBarTitle="add_property" />
      <IonContent className="licence-content">
        <div className="licence-body" onClick={blurOnOutsideTap}>
          <FormRegistryContext.Provider value={registry}>
            <form
              className="licence-form"
              noValidate
              onSubmit={(event) => {
                // Stops the browser from submitting the form and reloading the app; the Enter key
                // then takes the same path as the button.
                event.preventDefault();
                void check();
              }}
            >
              <GenericFormTextFieldWidget
                item={LICENCE_ITEM}
                store={store}
                isEditing={false}
                onChange={store.merge}
              />
            </form>
          </FormRegistryContext.Provider>
          <div className="licence-spacer" />
          <div className="licence-action">
            <ButtonWidget text="check_property" onPressed={() => void check()} testId="check-for-license" />
          </div>
        </div>
        {busy ? (
          <div className="licence-busy" aria-live="polite">
            <BallBeatLoadingWidget />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
