/*
 * Draws the bodies of two kinds of home section: tiles for taxonomy terms, and cards for agents or
 * agencies. A tapped tile turns its slug and taxonomy into a search map, which goes to the result
 * screen together with the section's listener. A tapped card opens the profile page with the whole
 * record. Both widgets take lists of unknown values and check them with instanceof, so the records
 * must be real Term, Agent or Agency instances; plain maps of the same shape are not drawn as
 * tiles or cards.
 */
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import { useItemDesignNotifier } from '@/core/notifiers/ItemDesignNotifier';
import type { JsonMap } from '@/lib/jsonReaders';
import { cutShownText, stripHtmlIfNeeded } from '@/lib/textHelpers';
import { getPropertyMetaDataItemNameWithSlug } from '@/data/helpers/terms/termLists';
import { taxonomyKeysOf } from '@/data/helpers/terms/taxonomyKeys';
import { Agent } from '@/data/records/Agent';
import { Agency } from '@/data/records/Agency';
import { Term } from '@/core/records/Term';
import { ImageErrorPlaceholder } from '@/widgets/feedback/loaders';
import { CardWidget } from '@/widgets/text/CardWidget';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import {
  navigateToSearchResultScreen,
  useNavigation,
  type NavigationHandle,
} from '../support/homeNavigation';
import { ExploreByTypeDesign } from '@/pageParts/ExploreByTypeDesign';
import { useProfileCodeOnceDrawn } from '@/pageParts/profileCode';

/**
 * A taxonomy outside the table is its own title key, which stays distinct from its slug key
 * because that one gets a suffix.
 */
export function getSearchMapTitleKey(taxonomy: string): string {
  return taxonomyKeysOf(taxonomy)?.nameKey ?? taxonomy;
}

/** The slug key of a taxonomy; one outside the table gets "<taxonomy>_slug", so a name never lands under it. */
export function getSearchMapSlugKey(taxonomy: string): string {
  return taxonomyKeysOf(taxonomy)?.slugKey ?? `${taxonomy}_slug`;
}

/** The search a tile tap runs: the term's slug, and its name when a stored term has that slug. */
export function exploreSearchMap(slug: string, taxonomy: string): JsonMap {
  // Both values are one-element lists. For a taxonomy "x" outside the table and a slug "villa"
  // stored under the name "Villa", the map is x_slug: ["villa"] and x: ["Villa"]; with no stored
  // name, only x_slug is set.
  const map: JsonMap = { [getSearchMapSlugKey(taxonomy)]: [slug] };
  const name = getPropertyMetaDataItemNameWithSlug(taxonomy, slug);
  if (name !== '') map[getSearchMapTitleKey(taxonomy)] = [name];
  return map;
}

/**
 * An empty or null design falls back to design_01.
 */
export interface ExplorePropertiesWidgetProps {
  propertiesData: readonly unknown[];
  explorePropertiesWidgetListener: (args: { filterDataMap: JsonMap }) => void;
  design?: string | null;
  listingView: string;
}

/** The body of a term section: tiles of the terms that have listings; a tap opens their results. */
export function ExplorePropertiesWidget({
  propertiesData,
  explorePropertiesWidgetListener,
  design,
  listingView,
}: ExplorePropertiesWidgetProps) {
  // This hook and the next must stay above the early return for empty terms, as React needs the
  // same hooks in the same order on each render.
  useItemDesignNotifier();
  const navigation = useNavigation();
  // The first element decides for the whole list: if it is not a Term, nothing is drawn, even when
  // terms follow. After that, other values and terms with a zero or missing count are dropped one
  // by one.
  const terms =
    propertiesData[0] instanceof Term
      ? propertiesData.filter((t): t is Term => t instanceof Term && (t.totalPropertiesCount ?? 0) > 0)
      : [];
  if (terms.length === 0) return null;
  const name = design || 'design_01';
  const onTap = (slug: string, taxonomy: string) =>
    navigateToSearchResultScreen(navigation, explorePropertiesWidgetListener, {
      searchRelatedData: exploreSearchMap(slug, taxonomy),
    });
  // A design_02 list grows with its tiles. The other combinations get the fixed height of their
  // design, so a row keeps its size whatever it holds.
  const ownHeight = name === 'design_02' && listingView === 'list';
  return (
    <div
      className="home-explore"
      style={ownHeight ? undefined : { height: ExploreByTypeDesign.getExploreByTypeDesignHeight(name) }}
    >
      {ExploreByTypeDesign.getExploreByTypeDesign(name, terms, onTap, { listingView })}
    </div>
  );
}

/**
 * The tag alone chooses between agent and agency layout, and only the exact agents tag gives the
 * former.
 */
export interface RealtorListingsWidgetProps {
  listOfRealtors: readonly unknown[];
  tag: string;
  listingView: string;
}

const AGENTS_TAG = 'Agents Tag';
const REALTOR_MAX = 10;

function navigateToRealtorInformationDisplayPage(
  navigation: NavigationHandle | null,
  heroId: string,
  data: JsonMap,
  realtorType: string,
) {
  // Without a navigation handle the tap does nothing.
  navigation?.openPage('RealtorInformationDisplayPage', { heroId, realtorType, realtorDataMap: data });
}

/** A server text with no spaces still wraps inside its lines (and its line clamp). */
const WRAP_ANYWHERE = { overflowWrap: 'anywhere' } as const;

/** Up to ten agent or agency cards in a strip or a list. */
export function RealtorListingsWidget({ listOfRealtors, tag, listingView }: RealtorListingsWidgetProps) {
  const navigation = useNavigation();
  // A tap on a card would otherwise wait for the profile's code before its first frame.
  useProfileCodeOnceDrawn(listOfRealtors.length > 0);
  const agents = tag === AGENTS_TAG;
  // Used for the strip and again for each default card, so both change together; the photo heights
  // below, 125 and 90, have to fit inside it.
  const slotHeight = agents ? 155 : 120;
  const list = listingView === 'list';
  // Hooked cards hand over a finished element, while the navigation takes a function that returns
  // one, hence the wrapping.
  const context = { push: (page: React.ReactElement) => navigation?.push(() => page) };
  return (
    <div
      className={list ? 'home-realtors-list' : 'home-realtors-strip'}
      style={list ? undefined : { height: slotHeight }}
      data-testid="realtors"
    >
      {listOfRealtors.slice(0, REALTOR_MAX).map((record, index) => {
        // A hook is asked only when the record's class matches the tag. Otherwise, or with no hook
        // installed, the value is null or undefined and the default card is tried.
        const hooked =
          agents && record instanceof Agent
            ? HooksConfigurations.agentItem?.(context, record)
            : !agents && record instanceof Agency
              ? HooksConfigurations.agencyItem?.(context, record)
              : null;
        // The loose comparison catches both null and undefined. A hooked card gets a plain wrapper
        // without the slot height, so it sets its own size.
        if (hooked != null) return <div key={index}>{hooked}</div>;
        // An unknown record still takes up one of the ten places, as an empty box. Past this line
        // the record is an Agent or an Agency, which the shared fields below rely on.
        if (!(record instanceof Agent) && !(record instanceof Agency)) return <div key={index} />;
        const heroTag = `hero${record.id}`;
        // Markup is stripped before the cut, so the length limit is spent on text and no tag is
        // cut in half. An empty result leaves the description out further down.
        const description = cutShownText(stripHtmlIfNeeded(record.content).replace(/\n/, ''));
        // The tag sets both the key the record travels under and the type name, so the two agree:
        // agent_data goes with agent_info, agency_data with agency_info.
        const open = () =>
          navigateToRealtorInformationDisplayPage(
            navigation,
            heroTag,
            agents ? { agent_data: record } : { agency_data: record },
            agents ? 'agent_info' : 'agency_info',
          );
        return (
          <div key={index} className="home-realtor-slot" style={{ height: slotHeight }}>
            <CardWidget borderRadius={12} elevation={1} className="home-realtor-card">
              <button type="button" className="home-realtor-button" onClick={open}>
                <RemoteImage
                  url={record.thumbnail}
                  width={agents ? 100 : 80}
                  height={agents ? 125 : 90}
                  radius={10}
                  className="home-realtor-photo"
                  placeholder={<ImageErrorPlaceholder />}
                />
                <span className="home-realtor-texts">
                  <span className="home-realtor-name">{cutShownText(record.title)}</span>
                  {agents && record instanceof Agent && record.agentPosition !== '' && (
                    <span className="home-realtor-position" style={WRAP_ANYWHERE}>
                      {cutShownText(record.agentPosition)}
                    </span>
                  )}
                  {agents && record instanceof Agent && record.agentCompany !== '' && (
                    <span className="home-realtor-company" style={WRAP_ANYWHERE}>
                      {cutShownText(record.agentCompany)}
                    </span>
                  )}
                  {description !== '' && (
                    <span className="home-realtor-description" style={WRAP_ANYWHERE}>
                      {description}
                    </span>
                  )}
                </span>
              </button>
            </CardWidget>
          </div>
        );
      })}
    </div>
  );
}
