/**
 * The main screen's upload bar and the queue it watches. It loads after the first frame:
 * the queue resumes then, and nothing of the upload machinery sits in the start-up bundle.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useNotifier } from '@/core/notifiers/ChangeNotifier';
import type { UserLoggedProvider } from '@/core/notifiers/UserLoggedProvider';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { convertUploadAndDraftMapItemToArticle } from '@/data/helpers/appNavigation/device';
import type { JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Article } from '@/data/records/Article';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { ShowToastWidget } from '@/widgets/feedback/toast';
import type { NavigationHandle } from './navigation';
import { pushMyListings } from './pageLinks';
import { UploadPropertyCompactWidget } from './UploadPropertyCompactWidget';

/** The first queued listing as the upload bar shows it; its image is read from the file store by name. */
function uploadingArticleOf(map: ListingDataMap): Article {
  const article = convertUploadAndDraftMapItemToArticle(map as JsonMap);
  article.image = (article.image ?? '').split('/').pop() ?? '';
  return article;
}

export default function MainUploadArea({
  userLogged,
  nav,
  addButton,
}: {
  userLogged: UserLoggedProvider;
  nav: NavigationHandle;
  addButton: ReactNode | null;
}) {
  const manager = useNotifier(useMemo(() => new PropertyManager(), []));
  // The first queued listing while the manager works.
  const uploading = !manager.isUploaderFree;
  const queue = uploading ? (HiveStorageManager.readAddPropertiesDataMaps() ?? []) : [];
  const uploadingArticle = queue.length > 0 ? uploadingArticleOf(queue[0]) : null;
  const uploadPercent = manager.uploadProgress;
  useEffect(() => {
    manager.progressSeen();
    const problem = manager.takeRefusal();
    if (problem) {
      ShowToastWidget(null, getLocalizedString('upload_failed', [problem.title, problem.reason]), {
        toastDuration: 4,
      });
    }
  });
  useEffect(() => {
    if (userLogged.isLoggedIn) void manager.uploadProperty();
  }, [manager, userLogged]);
  if (!uploadingArticle) return null;
  const nonceProblem =
    manager.problem?.key === 'upload_nonce_failed' ? getLocalizedString('upload_nonce_failed') : null;
  return (
    <UploadPropertyCompactWidget
      progress={uploadPercent}
      article={uploadingArticle}
      addButton={addButton}
      onPressed={() => pushMyListings(nav, uploadPercent)}
      problemText={nonceProblem}
      onRetry={() => void manager.uploadProperty()}
    />
  );
}
