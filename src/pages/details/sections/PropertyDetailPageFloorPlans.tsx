/*
 * Lists a listing's floor plans as tappable cards and pushes a full-screen image view for the one
 * tapped. A plan with facts gets a grid of them under its title; a plan without any shrinks to a
 * single row with an arrow. Titles and labels go through the localisation lookup, and prices take
 * the stored currency sign.
 */
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import type { Article } from '@/data/records/Article';
import { cutShownText } from '@/lib/textHelpers';
import { FullScreenImageView } from '../FullScreenImageView';
import { FactGrid } from './factCells';
import { floorPlanFacts, type FactKey } from './locationFacts';
import { SectionHeadingRow } from './SectionHeadingRow';

const arrowForward = ioniconUrl('chevron-forward');

export interface PropertyDetailPageFloorPlansProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
}

/**
 * Defined outside the component, so the grid receives the same function on every render.
 */
const factLabel = (key: FactKey) => getLocalizedString(key);

/** One card per floor plan; a tap shows the plan's drawing full screen. */
export function PropertyDetailPageFloorPlans({ listing, title }: PropertyDetailPageFloorPlansProps) {
  const navigation = useNavigation();
  const plans = listing.features?.floorPlansList ?? [];
  if (plans.length === 0) return null;
  // An empty stored value is falsy as well as a missing one, so both fall back to the dollar sign.
  const currency = HiveStorageManager.readDefaultCurrencyInfoData() || '$';
  // The viewer gets a list of one image. The hero tag joins the raw title with a suffix, so
  // "Ground" gives "GroundfloorPlans"; the title is not translated here.
  const onFloorPlanTap = (planTitle: string, image: string) =>
    navigation?.push(() => (
      <FullScreenImageView imageList={[image]} heroTag={`${planTitle}floorPlans`} isFloorPlan />
    ));

  return (
    <section className="pd-loc-section" data-testid="floor-plans">
      <SectionHeadingRow text={title !== '' ? title : 'floor_plans'} />
      {plans.map((plan, position) => {
        const planTitle = plan.title ?? '';
        const image = plan.image ?? '';
        // Only the price is changed: with "$" stored, a value of 900 becomes "$900". The tuple
        // type keeps key and value as a pair, which a plain array literal would widen.
        const facts = floorPlanFacts(plan).map(([key, value]): [FactKey, string] => [
          key,
          key === 'price' ? `${currency}${value}` : value,
        ]);
        const tap = () => onFloorPlanTap(planTitle, image);
        if (facts.length === 0) {
          // An untitled plan is named by its place, counted from one, so the second plan reads as
          // the translated floor_plan text followed by 2. The number counts titled plans too.
          const heading =
            planTitle !== ''
              ? getLocalizedString(planTitle)
              : `${getLocalizedString('floor_plan')} ${position + 1}`;
          return (
            <button key={position} type="button" className="pd-fact-card" onClick={tap}>
              <span className="pd-fact-card-row">
                <span className="pd-fact-card-title">{cutShownText(heading)}</span>
                <span className="pd-fact-arrow">
                  <MaskIcon icon={arrowForward} size={16} className="w-flip-rtl" />
                </span>
              </span>
            </button>
          );
        }
        // The label replaces the card's content as the button's accessible name, so the facts are
        // not part of it. Without a title the trim removes the leading space and leaves only the
        // view_floor_plan text.
        return (
          <button
            key={position}
            type="button"
            className="pd-fact-card"
            aria-label={`${planTitle !== '' ? getLocalizedString(planTitle) : ''} ${getLocalizedString('view_floor_plan')}`.trim()}
            onClick={tap}
          >
            <span className="pd-fact-card-row">
              <span className="pd-fact-card-title">
                {planTitle !== '' ? getLocalizedString(planTitle) : ''}
              </span>
              <span className="pd-fact-card-more">{getLocalizedString('view_floor_plan')}</span>
            </span>
            <FactGrid facts={facts} label={factLabel} />
          </button>
        );
      })}
    </section>
  );
}
