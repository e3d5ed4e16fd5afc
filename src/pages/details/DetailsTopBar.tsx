/*
 * Draws the bar that lies over a details page and computes how opaque it is. The caller feeds each
 * scroll offset with the previous opacity into opacityForOffset and passes the result back as a
 * prop; the bar itself keeps no state. Taps go straight to the caller's callbacks, and the ref
 * exposes the bar's outer element.
 */
import { forwardRef, type CSSProperties } from 'react';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppConfig } from '@/core/config/AppConfig';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { cutShownText, stripHtmlIfNeeded } from '@/lib/textHelpers';

const arrowBack = ioniconUrl('arrow-back');
const heart = ioniconUrl('heart');
const heartOutline = ioniconUrl('heart-outline');
const printOutline = ioniconUrl('print-outline');
const shareSocialOutline = ioniconUrl('share-social-outline');

/**
 * The top bar's opacity for a scroll offset. Offsets on a step's edge (50, 100) and from
 * 150 to 190 keep the last opacity, so the bar does not flicker there.
 */
export function opacityForOffset(offset: number, last: number): number {
  // The caller must pass the last returned value as last. At offset 100, a bar scrolled down from
  // 80 keeps 0.4, while one scrolled up from 120 keeps 0.8.
  if (offset < 50) return 0;
  if (offset > 50 && offset < 100) return 0.4;
  if (offset > 100 && offset < 150) return 0.8;
  // Between 150 and 190 the result depends on the direction: 0.8 holds on the way down until 190
  // is passed, and 1 holds on the way up until the offset is below 150.
  if (offset > 190) return 1;
  return last;
}

export interface DetailsTopBarProps {
  opacity: number;
  title: string;
  isFavourite: boolean;
  /**
   * Not enough by itself: the print button also needs AppConfig.SHOW_PRINT_PROPERTY_BUTTON.
   */
  showPrint: boolean;
  onBack: () => void;
  onFavourite: () => void;
  onShare: () => void;
  onPrint: () => void;
}

function TopBarButtonWidget({
  icon,
  label,
  onTap,
  pressed,
  color,
  flip,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  /**
   * Left undefined for plain actions, so React omits aria-pressed and only the favourite button is
   * announced as a toggle.
   */
  pressed?: boolean;
  color?: string;
  flip?: boolean;
}) {
  return (
    <button type="button" className="pd-top-button" aria-label={label} aria-pressed={pressed} onClick={onTap}>
      <MaskIcon
        icon={icon}
        size={20}
        className={flip ? 'w-flip-rtl' : undefined}
        style={color ? { color } : undefined}
      />
    </button>
  );
}

/** Back, the title, favourite, share and print over the page; its background fades in with the scroll. */
export const DetailsTopBar = forwardRef<HTMLDivElement, DetailsTopBarProps>(function DetailsTopBar(
  { opacity, title, isFavourite, showPrint, onBack, onFavourite, onShare, onPrint },
  ref,
) {
  // The opacity goes to the stylesheet as a custom property, which CSSProperties does not know,
  // hence the cast. At 0 the title is hidden from screen readers but stays in the row. Its HTML is
  // stripped before it is cut, so tags do not use up the allowed length.
  return (
    <div
      ref={ref}
      className="pd-top-bar"
      data-testid="details-top-bar"
      data-opacity={opacity}
      style={{ '--pd-top-opacity': String(opacity) } as CSSProperties}
    >
      <div className="pd-top-bar-back" aria-hidden="true" />
      <div className="pd-top-row">
        <TopBarButtonWidget icon={arrowBack} label={getLocalizedString('back')} onTap={onBack} flip />
        <h1 className="pd-top-title" aria-hidden={opacity === 0 ? true : undefined}>
          {cutShownText(stripHtmlIfNeeded(title))}
        </h1>
        <TopBarButtonWidget
          icon={isFavourite ? heart : heartOutline}
          label={getLocalizedString('add_to_favorites_button')}
          pressed={isFavourite}
          color={isFavourite ? 'var(--pd-favourite, #e53935)' : undefined}
          onTap={onFavourite}
        />
        <TopBarButtonWidget
          icon={shareSocialOutline}
          label={getLocalizedString('share_listing')}
          onTap={onShare}
        />
        {showPrint && AppConfig.SHOW_PRINT_PROPERTY_BUTTON ? (
          <TopBarButtonWidget
            icon={printOutline}
            label={getLocalizedString('print_listing')}
            onTap={onPrint}
          />
        ) : null}
      </div>
    </div>
  );
});
