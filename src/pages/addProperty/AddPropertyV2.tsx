/**
 * The listing wizard: the configured form's pages for the user's role, one at a time, over
 * one listing data map. Next validates the page; Done (and, for an existing listing, update
 * now) checks every page and hands the listing to the upload queue. Leaving by back offers to
 * keep a draft; going to the background keeps an emergency draft.
 */
import { IonContent, IonPage } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readAddPropertyConfigFile } from '@/core/config/addPropertyForm';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation, type NavigationHandle } from '@/core/navigation/navigation';
import { useUserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { showUpgradePlanPage } from '@/data/helpers/appNavigation';
import { PropertyBloc } from '@/data/repository/PropertyBloc';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { platform } from '@/platform';
import {
  AppBarWidget,
  ButtonWidget,
  LightButtonWidget,
  ShowDialogBoxWidget,
  ShowToastWidget,
} from '@/widgets';
import { AddPropertyFormWidget, sectionsValidInMap } from './form/formEngine';
import { FormRegistry } from './form/formRegistry';
import { ListingStore } from './form/listingStore';
import { sweepCopies } from './media/mediaCopies';
import { useBackWhileShown, useWizardDrafts } from './wizardDrafts';
import { pushMembershipPlans, pushSignIn, replaceWithMyListings } from './wizardLinks';
import {
  NO_IMAGE_TOAST,
  NO_LOCATION_TOAST,
  queueListing,
  shownPages,
  startListingMap,
  type ListingNonces,
} from './wizardSetup';
import './addProperty.css';

export interface AddPropertyV2Props {
  /** The listing exists on the site: update nonce, payment check, "update now". */
  isEditing?: boolean;
  /** The listing data map to start from (editing or draft mode). */
  propertyDataMap?: ListingDataMap | null;
  /** `propertyDataMap` is a stored draft. */
  isDraft?: boolean;
  /** The draft's position in the draft list when it was opened. */
  draftIndex?: number | null;
  /** The app bar's title, already translated; "edit_property" when none. */
  title?: string | null;
  /**
   * Leaves out the payment check of an existing listing: for a listing the site has just made
   * after the add entry's own plan check (which the making may have counted down).
   */
  skipPaymentCheck?: boolean;
}

/** The wizard as the payment check sees it. */
interface WizardView {
  navigation: NavigationHandle | null;
  shown: () => boolean;
  close: () => void;
}

function showUpgradeDialog(): Promise<'plans' | 'back' | undefined> {
  return ShowDialogBoxWidget<'plans' | 'back'>(
    null,
    <p className="wizard-dialog-text">
      {getLocalizedString('You cannot add a property in your current membership plan.')}
    </p>,
    'error_occurred',
    {
      barrierDismissible: false,
      actions: (closeDialog) => (
        <div className="wizard-dialog-actions">
          <ButtonWidget text="Upgrade Plan" onPressed={() => closeDialog('plans')} />
          <ButtonWidget text="back" onPressed={() => closeDialog('back')} />
        </div>
      ),
    },
  );
}

/**
 * An existing listing is checked against the user's plan; an exhausted plan offers the
 * plans page (checked again when it closes) or leaving the wizard.
 */
async function checkPayment(view: WizardView): Promise<void> {
  const status = await new PropertyBloc().fetchUserPaymentStatus();
  if (Object.keys(status).length === 0) return;
  console.info(`Payment status: ${String(status['enable_paid_submission'] ?? '')}`);
  await HiveStorageManager.storeUserPaymentStatus(status);
  if (!showUpgradePlanPage() || !view.shown()) return;
  const choice = await showUpgradeDialog();
  if (choice === 'plans' && view.navigation) {
    pushMembershipPlans(view.navigation, () => void checkPayment(view));
  } else {
    view.close();
  }
}

async function fetchNonces(isEditing: boolean): Promise<ListingNonces> {
  const bloc = new PropertyBloc();
  const userId = HiveStorageManager.getUserId();
  const listing = isEditing
    ? await bloc.fetchUpdatePropertyNonceResponse()
    : await bloc.fetchAddPropertyNonceResponse();
  const image = await bloc.fetchAddImageNonceResponse();
  return {
    listing: listing.success ? listing.result : '',
    image: image.success ? image.result : '',
    userId,
  };
}

function openSignInDialog(navigation: NavigationHandle | null): void {
  void ShowDialogBoxWidget<'login'>(
    null,
    (closeDialog) => <ButtonWidget text="login" onPressed={() => closeDialog('login')} />,
    'you_are_not_logged_in',
    { textAlign: 'center' },
  ).then((choice) => {
    if (choice === 'login' && navigation) pushSignIn(navigation);
  });
}

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
  void platform.keyboard.hide().catch(() => undefined);
}

export function AddPropertyV2({
  isEditing = false,
  propertyDataMap = null,
  isDraft = false,
  draftIndex = null,
  title = null,
  skipPaymentCheck = false,
}: AddPropertyV2Props) {
  useTextTable();
  const navigation = useNavigation();
  const logged = useUserLoggedProvider();
  const [start] = useState(() =>
    startListingMap(
      { isEditing, propertyDataMap, isDraft, draftIndex },
      {
        role: HiveStorageManager.getUserRole(),
        userId: HiveStorageManager.getUserId(),
        loginInfo: HiveStorageManager.readUserLoginInfoData(),
        currency: HiveStorageManager.readDefaultCurrencyInfoData() ?? '$',
      },
    ),
  );
  const store = useMemo(() => new ListingStore(start.map), [start]);
  const [pages] = useState(() => shownPages(readAddPropertyConfigFile(), HiveStorageManager.getUserRole()));
  const registries = useMemo(() => pages.map(() => new FormRegistry()), [pages]);
  const [pageNumber, setPageNumber] = useState(1);
  const nonces = useRef<ListingNonces>({ listing: '', image: '', userId: null });
  const submitting = useRef(false);
  const rootRef = useRef<HTMLElement | null>(null);
  const contentRef = useRef<HTMLIonContentElement | null>(null);

  const close = useCallback(() => navigation?.pop(), [navigation]);
  const registry = registries[pageNumber - 1] ?? null;
  /** The current page's validation; true without pages, where there is nothing to check. */
  const validateCurrentPage = () => registry?.validate() ?? true;

  const drafts = useWizardDrafts({
    store,
    isDraft,
    startDraftId: start.draftId,
    storeBack: start.storeBack,
    validateCurrentPage,
    close,
  });

  useEffect(() => {
    let alive = true;
    if (isEditing && !skipPaymentCheck) {
      void checkPayment({
        navigation,
        shown: () => alive,
        close: () => navigation?.pop(),
      });
    }
    void fetchNonces(isEditing).then((fetched) => {
      if (alive) nonces.current = fetched;
    });
    return () => {
      alive = false;
      // After the closing action has stored what it keeps (a draft, the queue entry).
      setTimeout(() => void sweepCopies(store), 0);
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showPage = (number: number) => {
    setPageNumber(number);
    void contentRef.current?.scrollToTop?.(0);
  };

  const startAddPropertyProcess = async (): Promise<boolean> => {
    const outcome = await queueListing(store.map, nonces.current, logged.isLoggedIn);
    switch (outcome) {
      case 'noImage':
        ShowToastWidget(null, NO_IMAGE_TOAST);
        return false;
      case 'noLocation':
        ShowToastWidget(null, NO_LOCATION_TOAST);
        return false;
      case 'signedOut':
        openSignInDialog(navigation);
        return false;
      case 'queued':
        void new PropertyManager().uploadProperty();
        ShowToastWidget(null, 'your_property_is_being_uploaded');
        if (navigation) replaceWithMyListings(navigation);
        return true;
    }
  };

  /** Done and update now: every page is checked against the map; the first failing one is shown. */
  const submit = async () => {
    // One submit at a time: a second tap while one runs queues nothing.
    if (submitting.current) return;
    submitting.current = true;
    let queued = false;
    try {
      const failing = pages.findIndex((page) => !sectionsValidInMap(page.pageFields, store.map));
      if (failing >= 0) {
        if (failing + 1 === pageNumber) registries[failing].validate();
        else {
          registries[failing].validateOnceBuilt();
          showPage(failing + 1);
        }
        return;
      }
      const hook = HooksConfigurations.addPropertyActionHook;
      if (hook) {
        hook({
          context: rootRef.current,
          addPropertyNonce: nonces.current.listing,
          uploadImagesNonce: nonces.current.image,
          addPropertyDataMap: store.map,
          defaultAddPropertyFunc: () => void startAddPropertyProcess(),
        });
        return;
      }
      queued = await startAddPropertyProcess();
    } finally {
      // Once queued the wizard is being replaced: the guard stays on.
      if (!queued) submitting.current = false;
    }
  };

  const onNext = () => {
    blurFocus();
    if (pages.length === 0) return;
    if (!validateCurrentPage()) return;
    if (pageNumber >= pages.length) void submit();
    else showPage(pageNumber + 1);
  };

  const onBack = () => {
    blurFocus();
    // Nothing entered is lost with the page, valid or not.
    registry?.flush();
    if (pageNumber <= 1) close();
    else showPage(pageNumber - 1);
  };

  const onUpdateNow = () => {
    blurFocus();
    if (pages.length === 0) return;
    if (!validateCurrentPage()) return;
    void submit();
  };

  useBackWhileShown(rootRef, drafts.openBackSheet);

  const page = pages[pageNumber - 1];
  const last = pageNumber >= pages.length;
  return (
    <IonPage ref={rootRef} data-testid="add-property-v2" className="wizard-page">
      <AppBarWidget
        appBarTitle={title ?? 'edit_property'}
        onBackPressed={drafts.openBackSheet}
        actions={
          isEditing ? (
            <button
              type="button"
              className="w-appbar-back"
              aria-label={getLocalizedString('update_now')}
              onClick={onUpdateNow}
            >
              <MaskIcon icon={checkmarkDoneOutline} />
            </button>
          ) : null
        }
      />
      <IonContent ref={contentRef} className="wizard-content">
        {page ? (
          <div className="wizard-page-body" key={pageNumber}>
            <AddPropertyFormWidget
              store={store}
              registry={registries[pageNumber - 1]}
              isEditing={isEditing}
              sections={page.pageFields}
              onChange={store.merge}
            />
          </div>
        ) : null}
      </IonContent>
      <footer className="wizard-footer">
        <div className="wizard-bar">
          <div className="wizard-bar-side">
            <LightButtonWidget text={pageNumber <= 1 ? 'cancel' : 'back'} onPressed={onBack} />
          </div>
          <div className="wizard-bar-middle">
            <PageIndicators count={pages.length} current={pageNumber} />
          </div>
          <div className="wizard-bar-side">
            <ButtonWidget text={pages.length > 0 && last ? 'done' : 'next'} onPressed={onNext} />
          </div>
        </div>
      </footer>
    </IonPage>
  );
}

/** One dot per page, the current one marked; nothing for fewer than two pages. */
function PageIndicators({ count, current }: { count: number; current: number }) {
  if (count < 2) return null;
  return (
    <div
      className="wizard-dots"
      role="img"
      aria-label={getLocalizedString('wizard_page_indicator', [String(current), String(count)])}
    >
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index + 1 === current ? 'wizard-dot wizard-dot-on' : 'wizard-dot'} />
      ))}
    </div>
  );
}
