import { IonButton } from '@ionic/react';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { JsonMap } from '@/lib/jsonReaders';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { StubPage } from '../main/StubPage';

export interface FilterPageProps {
  /** Called with the criteria and "Done", "close", "Update_Data" or "Reset". */
  filterPageListener: (filterDataMap: JsonMap, action: string) => void;
  mapInitializeData: JsonMap;
  /** The page sits above the bottom bar. */
  hasBottomNavigationBar: boolean;
}

/** The filter page. */
export function FilterPage({ filterPageListener, mapInitializeData }: FilterPageProps) {
  return (
    <StubPage title="filter" testId="filter-page">
      <IonButton
        expand="block"
        onClick={() =>
          filterPageListener(HiveStorageManager.readFilterDataInfo() ?? mapInitializeData, 'Done')
        }
      >
        {getLocalizedString('done')}
      </IonButton>
    </StubPage>
  );
}
