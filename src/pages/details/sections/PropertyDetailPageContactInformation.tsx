/*
 * Shows who can be contacted about a listing, with a way to the profile and buttons for e-mail and
 * calls. The listing's display option picks the source: 'author_info' reads the realtor map, any
 * other value reads the realtor records. Both are first brought to one row shape, so the markup
 * and the tap handlers work the same for an agent, an agency or an author. The component keeps no
 * state of its own; pages open through the navigation context and calls through the platform's
 * launcher.
 */
import { call, mailOutline } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useEffect } from 'react';
import { preloadPage, useNavigation } from '@/core/navigation/navigation';
import { AppThemePreferences } from '@/core/theme/AppThemePreferences';
import { cssColor } from '@/core/theme/colors';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import type { Article } from '@/data/records/Article';
import { platform } from '@/platform';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { callLink } from '@/widgets/contact/contactLinks';
import { SendEmailToRealtor } from '../SendEmailToRealtor';
import { textHeadingWidget } from '@/pageParts/textHeadingWidget';
import { enquiryMap, realtorId, realtorText } from '../contactMessages';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';

export interface PropertyDetailPageContactInformationProps {
  listing: Article;
  /** The section's configured title; empty for the default heading. */
  title: string;
  /**
   * Read only when the display option is 'author_info'. An empty map counts as no author yet and
   * gives no row.
   */
  realtorMap: Record<string, unknown>;
  /**
   * Not used when the display option is 'author_info'. Their order is the order of the rows.
   */
  realtors: (Agent | Agency)[];
}

/**
 * The common shape of agents, agencies and authors. An empty licence hides the licence line, an
 * empty e-mail hides the buttons, and an empty name is replaced by a text at render.
 */
interface RowValues {
  id: number | null;
  name: string;
  email: string;
  thumbnail: string;
  licence: string;
  mobile: string;
  link: string;
  /**
   * Put on the picture as data-hero and given to the profile page as heroId, so both sides refer
   * to the same picture by one value.
   */
  heroTag: string;
  /** What the profile page is given. */
  data: Record<string, unknown>;
}

/**
 * Two separate tests are at work here. The record's class decides which mobile and link fields are
 * read, while agentFlag, taken from the display option, decides the key under which the profile
 * page receives the record. An Agent with id 140 under 'agent_info' gets the tag 'hero140' and {
 * agent_data: record }; a null id leaves just 'hero'.
 */
function recordRow(record: Agent | Agency, agentFlag: boolean): RowValues {
  const agent = record instanceof Agent;
  return {
    id: record.id,
    name: record.title,
    email: record.email,
    thumbnail: record.thumbnail,
    licence: record.valLicenseNumber,
    mobile: agent ? record.agentMobileNumber : (record as Agency).agencyMobileNumber,
    link: agent ? record.agentLink : (record as Agency).agencyLink,
    heroTag: `hero${record.id ?? ''}`,
    data: agentFlag ? { agent_data: record } : { agency_data: record },
  };
}

/**
 * The author comes as a loose map, so its values are read through the helpers by key. The profile
 * page gets a shallow copy, so keys later set on the page's own map do not show up there. The tag
 * can be a constant because one author row is the most there can be.
 */
function authorRow(map: Record<string, unknown>): RowValues {
  return {
    id: realtorId(map),
    name: realtorText(map, 'tempRealtorName'),
    email: realtorText(map, 'tempRealtorEmail'),
    thumbnail: realtorText(map, 'tempRealtorThumbnail'),
    licence: realtorText(map, 'valLicenseNumber'),
    mobile: realtorText(map, 'tempRealtorMobile'),
    link: realtorText(map, 'tempRealtorLink'),
    heroTag: '1',
    data: { author_data: { ...map } },
  };
}

/**
 * Who answers for the listing: its agents or agency, or its author, as the listing's display
 * option says. Rows are made from the page's current records at every render, so a reload
 * that brings another agent shows that agent.
 */
export function PropertyDetailPageContactInformation({
  listing,
  title,
  realtorMap,
  realtors,
}: PropertyDetailPageContactInformationProps) {
  // This hook and the effect below must stay above the early return: React needs the same hooks in
  // the same order at every render, also while there are no rows. The handlers use the result with
  // ?., so without a navigation a tap on the profile or e-mail does nothing.
  const navigation = useNavigation();
  // A row opens the realtor's profile: its code is loaded while the reader looks at the listing.
  useEffect(() => preloadPage('RealtorInformationDisplayPage'), []);
  // A listing without property info gives an empty option. That is neither author nor agent, so
  // the realtor records are used and passed on as agency_data.
  const displayOption = listing.propertyInfo?.agentDisplayOption ?? '';
  const author = displayOption === 'author_info';
  const agentFlag = displayOption === 'agent_info';
  const rows = author
    ? Object.keys(realtorMap).length > 0
      ? [authorRow(realtorMap)]
      : []
    : realtors.map((r) => recordRow(r, agentFlag));
  // The heading goes too, so nothing is shown while the author map is still empty.
  if (rows.length === 0) return null;

  const openProfile = (row: RowValues) =>
    navigation?.openPage('RealtorInformationDisplayPage', {
      heroId: row.heroTag,
      realtorType: displayOption,
      realtorDataMap: row.data,
      licenseNumberVal: row.licence,
    });
  const openEmail = (row: RowValues) => {
    // The map is built at the tap, from the listing and row of the current render, and the pushed
    // form then holds that finished map. The row's own name is used, so an empty name stays empty
    // here and the No_Name text does not get into the enquiry.
    const map = enquiryMap(
      listing,
      { id: row.id, name: row.name, email: row.email, thumbnail: row.thumbnail, link: row.link },
      displayOption,
    );
    navigation?.push(() => <SendEmailToRealtor informationMap={map} />);
  };

  return (
    <section className="contact-info" data-testid="contact-information">
      {textHeadingWidget(title || 'contact_information', '10px 20px')}
      {rows.map((row, index) => {
        // Used for the visible name and for the button labels, so a screen reader can tell the
        // buttons of different rows apart.
        const name = row.name || getLocalizedString('No_Name');
        // Turns the stored number into a link, for example '+966 55 347 2652' into
        // 'tel:+966553472652'. Without a link there is no call button. That button also sits
        // inside the e-mail condition, so a row with a number but no e-mail shows neither.
        const dial = callLink(row.mobile);
        return (
          <div className="contact-info-row" key={`${row.heroTag}-${index}`} data-testid="contact-info-row">
            <button
              type="button"
              className="contact-info-picture"
              data-hero={row.heroTag}
              // The name beside it is the same target for keyboards and screen readers.
              tabIndex={-1}
              aria-hidden="true"
              onClick={() => openProfile(row)}
            >
              <RemoteImage url={row.thumbnail} placeholder={<ShimmerEffectErrorWidget iconSize={20} />} />
            </button>
            <button type="button" className="contact-info-name" onClick={() => openProfile(row)}>
              <div className="contact-info-name-text w-title">{name}</div>
              {row.licence ? (
                <div className="contact-info-licence w-body">
                  {`${getLocalizedString('license_number_val')}: ${row.licence}`}
                </div>
              ) : null}
            </button>
            {row.email ? (
              <div className="contact-info-buttons">
                <button
                  type="button"
                  className="contact-round-button"
                  style={{ background: 'var(--w-primary)' }}
                  aria-label={`${getLocalizedString('email_capital')} ${name}`}
                  onClick={() => openEmail(row)}
                >
                  <MaskIcon icon={mailOutline} size={25} />
                </button>
                {dial ? (
                  <button
                    type="button"
                    className="contact-round-button"
                    style={{ background: cssColor(AppThemePreferences.callButtonBackgroundColor) }}
                    aria-label={`${getLocalizedString('call_capital')} ${name}`}
                    onClick={() => void platform.launcher.open(dial)}
                  >
                    <MaskIcon icon={call} size={25} />
                  </button>
                ) : null}
              </div>
            ) : null}
          </div>
        );
      })}
    </section>
  );
}
