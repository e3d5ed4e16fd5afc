/*
 * Builds the head of a listing's page from the listing record: a row of tags, the price and the
 * licence's QR code. Tags and price are read again at each render, while the QR address is taken
 * once at mount and handed to a hook that draws it asynchronously. The code's box is laid out as
 * soon as there is an address, and the picture fills it when the drawing is done. Any of the parts
 * can be absent without affecting the others.
 */
import { useEffect, useState } from 'react';
import type { Article } from '@/data/records/Article';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { isPlainMap } from '@/lib/jsonReaders';
import { widgetHooks } from '@/widgets/support/hookSlots';
import { FeaturedTagWidget, TagWidget } from '@/widgets';

export interface PropertyDetailPageStatusAndPriceProps {
  listing: Article;
}

/**
 * A symbol can't equal a string, so a status or label whose text is "featured" still shows as an
 * ordinary tag.
 */
const FEATURED = Symbol('featured');
type Tag = string | typeof FEATURED;

/**
 * A missing list gives an empty one, and entries that are not strings or are empty are dropped, so
 * no blank tag is drawn.
 */
const texts = (list: readonly unknown[] | null | undefined): string[] =>
  (list ?? []).filter((item): item is string => typeof item === 'string' && item !== '');

/** Featured first, then the status names, then the label names. */
export function listingTags(listing: Article): Tag[] {
  const tags: Tag[] = [
    ...texts(listing.features?.propertyStatusList),
    ...texts(listing.features?.propertyLabelList),
  ];
  // With statuses ["Sale"] and labels ["New"], a featured listing gives [FEATURED, "Sale", "New"].
  // Only a strict true counts.
  if (listing.propertyInfo?.isFeatured === true) tags.unshift(FEATURED);
  return tags;
}

/**
 * The licence's QR address: "adLicenseUrl", but only when the licence carries no
 * "qrCodeUrl" of its own (then no code shows at all).
 */
export function licenceQrAddress(licence: unknown): string {
  if (!isPlainMap(licence)) return '';
  const own = licence.qrCodeUrl;
  if (typeof own === 'string' && own !== '') return '';
  const address = licence.adLicenseUrl;
  return typeof address === 'string' ? address : '';
}

function useQrImage(address: string): string | null {
  // The address is kept beside its picture so that the return below can refuse a picture drawn for
  // another address.
  const [image, setImage] = useState<{ address: string; src: string } | null>(null);
  useEffect(() => {
    if (address === '') return;
    let live = true;
    void import('qrcode')
      .then((qr) =>
        qr.toString(address, {
          type: 'svg',
          errorCorrectionLevel: 'L',
          margin: 0,
          color: { dark: '#000000ff', light: '#00000000' },
        }),
      )
      .then((svg) => {
        // The SVG is percent-encoded because characters such as "#" would otherwise end the data
        // URL early.
        if (live) setImage({ address, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` });
      })
      .catch((error: unknown) => console.warn('Licence QR code not drawn', error));
    return () => {
      live = false;
    };
  }, [address]);
  return image?.address === address ? image.src : null;
}

/** Tags, the price and the advertising licence's QR code at the head of the page. */
export function PropertyDetailPageStatusAndPrice({ listing }: PropertyDetailPageStatusAndPriceProps) {
  // The QR code follows the listing the section first showed, as the licence rarely changes.
  const [qrAddress] = useState(() => licenceQrAddress(listing.advertisementInfo));
  const qrImage = useQrImage(qrAddress);
  const tags = listingTags(listing);
  // Used only when the listing has no tags at all, so it never repeats beside them.
  const status = listing.propertyInfo?.propertyStatus ?? '';
  const price = widgetHooks().hidePriceHook?.() === true ? '' : listing.getListingPrice();
  return (
    <div className="pd-status-price">
      <div className="pd-status-column">
        {tags.length > 0 ? (
          <div className="pd-tags" data-testid="details-tags">
            {tags.map((tag, index) =>
              tag === FEATURED ? <FeaturedTagWidget key={index} /> : <TagWidget key={index} label={tag} />,
            )}
          </div>
        ) : status !== '' ? (
          <div className="pd-tags" data-testid="details-tags">
            <TagWidget label={status} />
          </div>
        ) : null}
        {price !== '' ? (
          <p className="pd-price" data-testid="details-price">
            {price}
          </p>
        ) : null}
      </div>
      {qrAddress !== '' ? (
        <div className="pd-qr">
          {qrImage ? (
            <img src={qrImage} width={120} height={120} alt={getLocalizedString('qr code')} role="img" />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
