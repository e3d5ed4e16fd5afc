import type { Article } from '@/data/records/Article';
import { useNavigation } from '@/core/navigation/navigation';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import { ScheduleTour } from '../ScheduleTour';
import { getRowWidget } from '../contactHeadingRows';
import { realtorId, realtorText } from '../contactMessages';

export interface PropertyDetailPageSetupTourProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  realtorMap: Record<string, unknown>;
}

/**
 * The tour row. A booking needs both who receives it and whose it is: without an e-mail or
 * an id of the contact party the row is not shown.
 */
export function PropertyDetailPageSetupTour({
  listing,
  title,
  realtorMap,
}: PropertyDetailPageSetupTourProps) {
  const navigation = useNavigation();
  const email = realtorText(realtorMap, 'tempRealtorEmail');
  const id = realtorId(realtorMap);
  if (email === '' || id === null) return null;
  const open = () =>
    navigation?.push(() => (
      <ScheduleTour
        agentId={id}
        targetEmail={email}
        listingId={listing.id}
        listingTitle={stripHtmlIfNeeded(listing.title ?? '')}
        listingLink={listing.link ?? ''}
      />
    ));
  return <div data-testid="setup-tour">{getRowWidget(open, title || 'setup_tour')}</div>;
}
