import type { ListingDataMap } from '@/core/records/listingDataMap';
import { StubPage } from '@/pageParts/StubPage';

export interface AddPropertyV2Props {
  isPropertyForUpdate: boolean;
  propertyDataMap: ListingDataMap;
  isDraftProperty: boolean;
  draftPropertyIndex: number | null;
  appBarTitle?: string | null;
  onBack?: () => void;
}

/** The listing wizard. */
export function AddPropertyV2({
  isDraftProperty,
  draftPropertyIndex,
  propertyDataMap,
  onBack,
}: AddPropertyV2Props) {
  return (
    <StubPage title="add_property" testId="add-property-v2" onBack={onBack}>
      <p data-testid="wizard-draft">{isDraftProperty ? String(draftPropertyIndex) : ''}</p>
      <p data-testid="wizard-title">
        {typeof propertyDataMap['prop_title'] === 'string' ? propertyDataMap['prop_title'] : ''}
      </p>
    </StubPage>
  );
}
