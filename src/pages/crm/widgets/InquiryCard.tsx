/*
 * Draws one inquiry as a pressable CRM card, stacking the shared card widgets: the type with its
 * time, the property and enquiry type, the lead's contact row and the minimum beds, baths, price
 * and area. It keeps no state: a press on the card goes to the caller, while the e-mail and phone
 * actions open the action sheet with the lead's own address or number.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { CRMInquiries } from '@/data/crm/crmRecords';
import {
  CRMCard,
  CRMContactDetail,
  CRMFeatures,
  CRMHeadingWidget,
  CRMTypeHeadingWidget,
} from './CRMCardWidgets';
import { takeActionBottomSheet } from './takeActionBottomSheet';

/** An inquiry's card: what the contact looks for, and the contact's actions. */
export function InquiryCard({
  inquiry,
  onOpen,
  bottomGap = true,
}: {
  inquiry: CRMInquiries;
  onOpen: () => void;
  /** A gap under the contact (the board's cards have one, the lead's tab not). */
  bottomGap?: boolean;
}) {
  const lead = inquiry.leadRecord;
  // Empty parts are dropped before joining, so an inquiry without a property type gives no doubled
  // comma in the label.
  return (
    <CRMCard
      testId="inquiry-card"
      onPressed={onOpen}
      label={[getLocalizedString('inquiry'), inquiry.propertyType, inquiry.enquiryType, lead.displayName]
        .filter(Boolean)
        .join(', ')}
    >
      <CRMTypeHeadingWidget typeKey="inquiry" timeText={inquiry.time} />
      <CRMHeadingWidget heading={inquiry.propertyType} subheading={inquiry.enquiryType} />
      <CRMContactDetail
        name={lead.displayName}
        email={lead.email}
        phone={lead.mobile}
        onEmail={() => void takeActionBottomSheet(null, false, lead.email)}
        onPhone={() => void takeActionBottomSheet(null, true, lead.mobile)}
        bottomGap={bottomGap}
      />
      <CRMFeatures
        bedrooms={inquiry.minBeds}
        bathrooms={inquiry.minBaths}
        price={inquiry.minPrice}
        area={inquiry.minArea}
        bottomGap={false}
      />
    </CRMCard>
  );
}
