/*
 * Turns a listing's tour link into a tappable row that pushes the tour screen onto the app's
 * navigation. A missing link is treated like an empty one, and then no section is drawn.
 */
import type { Article } from '@/data/records/Article';
import { useNavigation } from '@/core/navigation/navigation';
import { VirtualTour } from '../VirtualTour';
import { FactsRowButton } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageVirtualTourProps {
  listing: Article;
  title: string;
}

/** A row that opens the listing's virtual tour inside the app; nothing when it has none. */
export function PropertyDetailPageVirtualTour({ listing, title }: PropertyDetailPageVirtualTourProps) {
  const navigation = useNavigation();
  const tour = listing.virtualTourLink ?? '';
  if (tour === '') return null;
  return (
    <section className="df-section" data-testid="virtual-tour">
      <FactsRowButton
        text={title !== '' ? title : 'virtual_tour_capital'}
        onClick={() => navigation?.push(() => <VirtualTour tour={tour} />)}
      />
    </section>
  );
}
