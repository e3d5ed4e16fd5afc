/**
 * The signed-in user's listings still in the upload queue, above their listings: the one
 * being sent with its progress, the others as queued, and those the site refused with its
 * reason, to edit again or discard. Only this part follows the upload's progress ticks.
 */
import { useEffect, useMemo, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { NavigationHandle } from '@/core/navigation/navigation';
import { useNotifier } from '@/core/notifiers/ChangeNotifier';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { convertUploadAndDraftMapItemToArticle } from '@/data/helpers/appNavigation/device';
import type { Article } from '@/data/records/Article';
import { DRAFT_ID_KEY, draftIdOf, newDraftId, putDraft, readDrafts } from '@/data/upload/listingDrafts';
import { FAILURE_REASON_KEY, PropertyManager, UploadStatus } from '@/data/upload/PropertyManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { UploadsArticleBox } from '@/widgets/cards/userCards';
import { ButtonWidget, TextButtonWidget } from '@/widgets/text/buttons';
import { GenericTextWidget } from '@/widgets/text/GenericTextWidget';
import { confirmDelete } from './ListingActionSheet';

/** A queued or draft listing as its card shows it; the picture is read from the file store by name. */
export function displayArticleOf(map: ListingDataMap): Article {
  const article = convertUploadAndDraftMapItemToArticle(map as JsonMap);
  article.image = (article.image ?? '').split('/').pop() ?? '';
  return article;
}

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The queue's items of this user (one queued while signed out becomes theirs when it is sent). */
function ownQueue(userId: number): ListingDataMap[] {
  return (HiveStorageManager.readAddPropertiesDataMaps() ?? []).filter((item) => {
    const owner = text(item.user_id);
    return owner === '' || owner === String(userId);
  });
}

export function UploadsSection({
  userId,
  uploadStarted,
  initialProgress,
  navigation,
  onDraftsChanged,
}: {
  userId: number;
  uploadStarted: boolean;
  initialProgress: number | null;
  navigation: NavigationHandle | null;
  onDraftsChanged: () => void;
}) {
  const manager = useNotifier(useMemo(() => new PropertyManager(), []));
  // Until the manager first speaks, the opener's word says whether an upload runs.
  const [heard, setHeard] = useState(false);
  useEffect(() => manager.subscribe(() => setHeard(true)), [manager]);
  const uploading = !manager.isUploaderFree || (!heard && uploadStarted);
  // The manager's own value is the newer; the opener's stands in until the manager has one.
  const progress = manager.uploadProgress ?? (heard ? null : initialProgress);

  const queue = ownQueue(userId);
  const refused = queue.filter((item) => item.add_property_upload_status === UploadStatus.failed);
  const waiting = uploading
    ? queue.filter((item) => item.add_property_upload_status !== UploadStatus.failed)
    : [];
  if (refused.length === 0 && waiting.length === 0) return null;

  const editAgain = async (item: ListingDataMap) => {
    const taken = await manager.takeRefused(text(item.property_local_id), { keepFiles: true });
    if (!taken) return;
    // Back to the drafts (in its own draft's place when it came from one), so nothing is lost if the wizard is left.
    const draft: ListingDataMap = { ...taken, [DRAFT_ID_KEY]: draftIdOf(taken) ?? newDraftId() };
    delete draft.add_property_upload_status;
    delete draft[FAILURE_REASON_KEY];
    await putDraft(draft);
    onDraftsChanged();
    const index = readDrafts().findIndex((d) => draftIdOf(d) === draftIdOf(draft));
    navigation?.openPage(
      'AddPropertyV2',
      {
        isEditing: draft.action === 'update_property',
        propertyDataMap: draft,
        isDraft: true,
        draftIndex: index,
      },
      { onPopped: onDraftsChanged },
    );
  };
  const discard = async (item: ListingDataMap) => {
    if (!(await confirmDelete())) return;
    await manager.takeRefused(text(item.property_local_id), { keepFiles: false });
  };

  return (
    <section aria-label={getLocalizedString('Uploading')} data-testid="properties-uploads">
      {waiting.map((item, index) => (
        <UploadsArticleBox
          key={text(item.property_local_id) || `queued-${index}`}
          item={displayArticleOf(item)}
          propertyUploadProgress={progress}
          isPropertyUploading={index === 0}
        />
      ))}
      {refused.map((item, index) => (
        <RefusedUploadCard
          key={text(item.property_local_id) || `refused-${index}`}
          item={item}
          onEdit={() => void editAgain(item)}
          onDiscard={() => void discard(item)}
        />
      ))}
    </section>
  );
}

function RefusedUploadCard({
  item,
  onEdit,
  onDiscard,
}: {
  item: ListingDataMap;
  onEdit: () => void;
  onDiscard: () => void;
}) {
  const title = text(item.prop_title);
  return (
    <article className="my-refused w-card-elev1" data-testid="refused-upload-card" aria-label={title}>
      <GenericTextWidget text={title} translate={false} className="w-title" />
      <p className="my-refused-reason" role="note">
        {getLocalizedString('upload_refused_reason', [text(item[FAILURE_REASON_KEY])])}
      </p>
      <div className="my-refused-actions">
        <ButtonWidget text="edit" onPressed={onEdit} buttonHeight={40} fontSize={16} />
        <TextButtonWidget onPressed={onDiscard} className="my-negative">
          {getLocalizedString('discard')}
        </TextButtonWidget>
      </div>
    </article>
  );
}
