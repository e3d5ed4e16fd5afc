/*
 * Shows partner records as logo cards, each a button that opens the partner's link in a new
 * window. The list prop is untyped, so entries are checked one by one while drawing.
 */
import { cutShownText } from '@/lib/textHelpers';
import { Partner } from '@/data/records/Partner';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { CardWidget } from '@/widgets/text/CardWidget';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import { isOpenableLink } from '../drawer/drawerEntries';

export interface PartnerWidgetProps {
  partnersList: readonly unknown[];
  /** "carousel", "list" or another value. */
  listingView: string;
}

/** Opens a partner's link outside the app; only web links are opened. */
export function openPartnerLink(link: string): void {
  // A partner without a link arrives here as an empty string, so pressing its card does nothing
  // and logs nothing.
  if (link === '') return;
  if (!isOpenableLink(link)) {
    console.info(`Could not launch ${link}`);
    return;
  }
  // With noopener the opened page gets no handle on this window, and noreferrer keeps this page's
  // address from being sent to it.
  window.open(link, '_blank', 'noopener,noreferrer');
}

/** The site's partners as logo cards in a strip or a list. */
export function PartnerWidget({ partnersList, listingView }: PartnerWidgetProps) {
  if (partnersList.length === 0) return null;
  // Only "list" gives the list layout; "carousel" and any other value give the strip. An entry
  // that is not a Partner leaves an empty div, so the remaining entries keep their index.
  const list = listingView === 'list';
  return (
    <div className={list ? 'home-partners-list' : 'home-partners-strip'} data-testid="partners">
      {partnersList.map((partner, index) =>
        partner instanceof Partner ? (
          <div key={partner.id ?? index} className="home-partner-entry">
            <PartnerViewWidget
              link={partner.link ?? ''}
              imageUrl={partner.featuredImageUrl ?? ''}
              title={partner.title}
            />
          </div>
        ) : (
          <div key={index} />
        ),
      )}
    </div>
  );
}

/**
 * The card shows just the logo, so the title is given to screen readers through aria-label.
 */
function PartnerViewWidget({ link, imageUrl, title }: { link: string; imageUrl: string; title: string }) {
  return (
    <CardWidget borderRadius={10} elevation={1} className="home-partner-card">
      <button
        type="button"
        className="home-partner-button"
        aria-label={cutShownText(title)}
        onClick={() => openPartnerLink(link)}
      >
        <PartnerImageWidget imageUrl={imageUrl} />
      </button>
    </CardWidget>
  );
}

function PartnerImageWidget({ imageUrl }: { imageUrl: string }) {
  return (
    <RemoteImage
      url={imageUrl}
      radius={10}
      className="home-partner-image"
      placeholder={<ShimmerEffectErrorWidget iconSize={50} />}
    />
  );
}
