/*
 * Loads one general request by id and shows it in full, with a menu for its owner to edit it, mark
 * it as contracted or delete it. Deleting and contracting pass through a confirmation dialog and
 * then one shared action that blocks repeats, calls the repository and reports the result. On
 * success the page closes and tells the calling list which card to drop. Editing instead opens the
 * request form with the loaded record.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { GeneralRequestsRepo, type RequestWriteResult } from '@/data/api/owner/GeneralRequestsRepo';
import { failedLoad, usePageData } from '@/data/pageData';
import type { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  GenericPopupMenuButton,
  NoResultErrorWidget,
  RefreshIndicatorWidget,
  ShowDialogBoxWidget,
  ShowToastWidget,
  TextButtonWidget,
} from '@/widgets';
import { FailureView, ShowFailureToast } from '@/widgets/feedback';
import { TEXTS } from './generalRequestTexts';
import './requests.css';

/**
 * The id loads the record, while the index is only handed back through onUpdate. The caller must
 * keep that index valid while this page is open, since it is what names the card to drop.
 */
export interface GeneralRequestDetailsPageProps {
  requestId: number;
  /** The card's position in the calling list. */
  requestIndex: number;
  /** Opened from all requests: no owner's menu. */
  isPropertyRequests: boolean;
  /** Told which card to drop after a delete or a contract. */
  onUpdate: (change: { index?: number; refresh?: boolean }) => void;
}

/**
 * The values of the menu entries, told apart by exact spelling in onMenu. They are not the same as
 * the kinds act takes: "Delete" here becomes "delete" there.
 */
type Action = 'Edit' | 'contracted' | 'Delete';

/** One request in full, with its owner's menu (named `GeneralRequestDetailesPage` where first described). */
export function GeneralRequestDetailsPage({
  requestId,
  requestIndex,
  isPropertyRequests,
  onUpdate,
}: GeneralRequestDetailsPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const [repo] = useState(() => new GeneralRequestsRepo());
  const [acting, setActing] = useState(false);
  // A ref changes at once, whereas the acting state is seen only after the next render. Two quick
  // confirmations could both pass a check on the state, so the ref guards and the state just
  // drives the loading indicator.
  const busy = useRef(false);
  // Loads again when the id changes. A failure may bring its own message, shown as a toast, and is
  // also returned as a failed load so that the page can offer a retry.
  const page = usePageData<GeneralRequestModel>(async () => {
    const result = await repo.fetchGeneralRequestDetails(requestId);
    if (result.kind === 'record') return result.record;
    if (result.message) ShowToastWidget(null, result.message, { toastDuration: 3 });
    return failedLoad(result.failure);
  }, [requestId]);

  // Runs a delete or a contract on the loaded record. It does nothing while another action runs,
  // before the record has arrived, or when the record has no numeric id.
  const act = async (kind: 'delete' | 'contracted') => {
    if (busy.current || !page.data) return;
    const id = page.data.numericId;
    if (id === null) return;
    busy.current = true;
    setActing(true);
    let result: RequestWriteResult;
    // There is no catch: should the call throw, the finally block still frees the page for another
    // try, and the error goes on to the caller without reaching the result handling below.
    try {
      result =
        kind === 'delete' ? await repo.deleteGeneralRequest(id) : await repo.contractedGeneralRequest(id);
    } finally {
      busy.current = false;
      setActing(false);
    }
    // The page is popped before the list is told, and refresh is false because dropping the one
    // card at the index is enough. With index 4, the caller is told to drop card 4.
    if (result.kind === 'done') {
      navigation?.pop();
      onUpdate({ index: requestIndex, refresh: false });
      ShowToastWidget(
        null,
        getLocalizedString(
          kind === 'delete' ? 'inquiry_delete_successfully' : 'inquiry_contracted_successfully',
        ),
      );
    } else if (result.kind === 'refused') ShowToastWidget(null, getLocalizedString(result.message));
    else ShowFailureToast(result.failure);
  };

  // Asks first, and acts only on a truthy answer, so cancelling leaves the request as it is. The
  // kind doubles as the dialog's third argument and picks the question text.
  const confirm = (kind: 'delete' | 'contracted') =>
    void ShowDialogBoxWidget<boolean>(
      null,
      <p>{getLocalizedString(kind === 'delete' ? 'delete_confirmation' : 'contracted_confirmation')}</p>,
      kind,
      {
        // Each button closes the dialog with its own answer, which is what the promise below
        // resolves to.
        actions: (close) => (
          <>
            <TextButtonWidget onPressed={() => close(false)}>{getLocalizedString('cancel')}</TextButtonWidget>
            <TextButtonWidget onPressed={() => close(true)}>{getLocalizedString('yes')}</TextButtonWidget>
          </>
        ),
      },
    ).then((yes) => {
      if (yes) void act(kind);
    });

  // Editing needs the loaded record, since the form takes its start values from it; before the
  // load the entry does nothing. The other two entries open the dialog at any time, and act checks
  // for the record itself.
  const onMenu = (value: Action) => {
    if (value === 'Edit' && page.data)
      navigation?.openPage('AddGeneralPropertyRequest', { isEditing: true, request: page.data });
    else if (value === 'Delete') confirm('delete');
    else if (value === 'contracted') confirm('contracted');
  };

  // Visitors coming from the list of all requests get null, so the app bar has no menu and the
  // write actions cannot be started from this page.
  const menu = isPropertyRequests ? null : (
    <GenericPopupMenuButton<Action>
      icon={<MaskIcon icon={ioniconUrl('ellipsis-vertical')} className="requests-menu-icon" />}
      ariaLabel={getLocalizedString('more_options')}
      onSelected={onMenu}
      itemBuilder={() => [
        { value: 'Edit', child: <_MenuEntry icon={ioniconUrl('create-outline')} text="edit" /> },
        {
          value: 'contracted',
          child: <_MenuEntry icon={ioniconUrl('checkmark-done-circle-outline')} text="contracted" />,
        },
        { value: 'Delete', child: <_MenuEntry icon={ioniconUrl('trash-outline')} text="delete" /> },
      ]}
    />
  );

  // The failure and empty states are tested before the data. During the first load no branch
  // matches, so body stays undefined and just the loading indicator shows.
  let body;
  if (page.state === 'failure' && page.failure)
    body = <FailureView failure={page.failure} onRetry={page.retry} />;
  else if (page.state === 'empty')
    body = (
      <NoResultErrorWidget
        headerErrorText="no_result_found"
        bodyErrorText="oops_general_requests_not_exist"
      />
    );
  else if (page.data) body = <GeneralRequestDetails record={page.data} />;

  return (
    <IonPage data-testid="general-request-details">
      <AppBarWidget appBarTitle="general_request_details" actions={menu} />
      <IonContent>
        <RefreshIndicatorWidget onRefresh={() => page.reload()}>{body}</RefreshIndicatorWidget>
        {page.state === 'loading' || acting ? (
          <div className="requests-list-loading" role="status" aria-label={getLocalizedString('loading')}>
            <BallBeatLoadingWidget width={80} height={20} />
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes a text key, not a finished label: the text is localised here.
 */
function _MenuEntry({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="requests-menu-entry">
      <MaskIcon icon={icon} />
      {getLocalizedString(text)}
    </span>
  );
}

/** The request's card (named `GeneralRequestDetailes` where first described). */
export function GeneralRequestDetails({ record }: { record: GeneralRequestModel }) {
  // The requester block, heading included, is left out when the record has no author.
  const author = record.authorInfo;
  return (
    // Focusable, so a keyboard can scroll the card when nothing in it takes the focus.
    <section className="requests-details" aria-label={TEXTS.propertyData} tabIndex={0}>
      <h2 className="requests-details-heading">{TEXTS.propertyData}</h2>
      <div className="requests-card-row">
        <GeneralRequestDetailItem label={TEXTS.requestNumber} value={record.postId} />
        <GeneralRequestDetailItem label={TEXTS.requestType} value={record.requestType} />
      </div>
      <div className="requests-card-row">
        <GeneralRequestDetailItem label={TEXTS.propertyType} value={record.propertyType} />
        <GeneralRequestDetailItem label={TEXTS.paymentMethod} value={record.paymentMethod} />
      </div>
      <div className="requests-card-row">
        <GeneralRequestDetailItem label={TEXTS.detailSize} value={record.landArea} />
        <GeneralRequestDetailItem label={TEXTS.price} value={record.price} />
      </div>
      <GeneralRequestDetailItem label={TEXTS.age} value={record.propAge} />
      <GeneralRequestDetailItem label={TEXTS.country} value={record.country} />
      <GeneralRequestDetailItem label={TEXTS.city} value={record.city} />
      <GeneralRequestDetailItem label={TEXTS.area} value={record.area} />
      <GeneralRequestDetailItem label={TEXTS.state} value={record.state} />
      <GeneralRequestDetailItem label={`${TEXTS.moreInfo}\t`} value={record.moreInfo} />
      {author ? (
        <>
          <h2 className="requests-details-heading">{TEXTS.requester}</h2>
          <GeneralRequestDetailItem label={TEXTS.name} value={author.name} />
          <GeneralRequestDetailItem label={TEXTS.email} value={author.email} />
          <GeneralRequestDetailItem label={TEXTS.mobile} value={author.mobile} />
          <GeneralRequestDetailItem label={TEXTS.whatsapp} value={author.whatsapp} />
        </>
      ) : null}
    </section>
  );
}

/** One captioned value of the details card (one of two `GeneralRequestItem`s where first described). */
function GeneralRequestDetailItem({ label, value }: { label: string; value: string }) {
  // The value is shown as it is, so an empty one still leaves its label in place.
  return (
    <div className="requests-detail-item">
      <span>{label}</span>
      <span className="requests-item-value">{value}</span>
    </div>
  );
}
