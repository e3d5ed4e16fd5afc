/*
 * Shows an enquiry row for a listing's contact party and, on a tap, pushes an e-mail form filled
 * from the listing and the loosely typed realtor map. The e-mail text decides whether the row
 * exists at all.
 */
import type { Article } from '@/data/records/Article';
import { useNavigation } from '@/core/navigation/navigation';
import { SendEmailToRealtor } from '../SendEmailToRealtor';
import { getRowWidget } from '../contactHeadingRows';
import { enquiryMap, realtorId, realtorText } from '../contactMessages';

export interface PropertyDetailPageEnquireInfoProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  realtorMap: Record<string, unknown>;
}

/** The enquiry row: shown when the contact party has an e-mail; opens the e-mail form. */
export function PropertyDetailPageEnquireInfo({
  listing,
  title,
  realtorMap,
}: PropertyDetailPageEnquireInfoProps) {
  const navigation = useNavigation();
  const email = realtorText(realtorMap, 'tempRealtorEmail');
  if (email === '') return null;
  const open = () => {
    // Built at the tap, not during render, from the props of the latest render. The e-mail passed
    // on is the one already found to be non-empty.
    const map = enquiryMap(
      listing,
      {
        id: realtorId(realtorMap),
        name: realtorText(realtorMap, 'tempRealtorName'),
        email,
        thumbnail: realtorText(realtorMap, 'tempRealtorThumbnail'),
        link: realtorText(realtorMap, 'tempRealtorLink'),
      },
      realtorText(realtorMap, 'tempRealtorDisplayOption'),
    );
    navigation?.push(() => <SendEmailToRealtor informationMap={map} />);
  };
  // An empty title is falsy, so the default heading key takes its place.
  return <div data-testid="enquire-info">{getRowWidget(open, title || 'enquire_info')}</div>;
}
