import { useMemo } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNotifier } from '@/core/notifiers/ChangeNotifier';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { PropertyManager } from '@/data/upload/PropertyManager';
import { PlaceholderPage } from '@/pageParts/PlaceholderPage';

export interface PropertiesProps {
  /** Shows the listings waiting in the upload queue and follows their upload. */
  uploadStarted: boolean;
  /** The upload manager's progress in percent, when the caller knows it. */
  uploadProgress?: number | null;
}

/** The user's listings. */
export function Properties({ uploadStarted }: PropertiesProps) {
  return (
    <PlaceholderPage titleKey="properties" testId="properties-page" showBackButton>
      {uploadStarted ? <UploadView /> : null}
    </PlaceholderPage>
  );
}

/** The listings waiting in the upload queue, the first with the upload's progress. */
function UploadView() {
  const manager = useNotifier(useMemo(() => new PropertyManager(), []));
  const queue = HiveStorageManager.readAddPropertiesDataMaps() ?? [];
  const progress = manager.uploadProgress;
  return (
    <section aria-live="polite" data-testid="properties-uploads">
      {queue.length === 0 ? (
        <p>{getLocalizedString('property_uploaded')}</p>
      ) : (
        <ul>
          {queue.map((item, index) => (
            <li key={`${String(item.property_local_id ?? '')}-${index}`}>
              {typeof item['prop_title'] === 'string' ? item['prop_title'] : ''}
              {index === 0 && !manager.isUploaderFree && progress !== null
                ? ` — ${getLocalizedString('Uploading')} ${progress} %`
                : ''}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
