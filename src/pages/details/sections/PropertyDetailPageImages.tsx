/*
 * Shows a listing's pictures as a row of slides that scrolls sideways, with dots and a counter fed
 * by the pager hook. The image list is worked out anew on each render from the listing, the first
 * picture remembered at mount and the placeholder. The hook reports the current index and the set
 * of slides that may load, and a tap pushes the full-screen view at the same position.
 */
import { useState } from 'react';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { Article } from '@/data/records/Article';
import { validateURL } from '@/lib/jsonReaders';
import { ShimmerEffectErrorWidget } from '@/widgets';
import { FullScreenImageView } from '../FullScreenImageView';
import { PageDots, usePager } from '../imagePager';

const cameraOutline = ioniconUrl('camera-outline');
const imageOutline = ioniconUrl('image-outline');

export interface PropertyDetailPageImagesProps {
  listing: Article;
  heroId: string;
  placeHolderImage: string;
}

/**
 * The listing's images with the section's first image kept in front (the card's picture
 * stays first after a refresh); the placeholder alone when the listing has none.
 */
export function galleryImages(listing: Article, firstImage: string, placeHolderImage: string): string[] {
  const list = listing.imageList ?? [];
  // With "a" remembered and a refreshed list of b and c, the result is a, b, c; if the list still
  // starts with "a" it is only copied. Either way the caller gets a new array, not the listing's
  // own.
  if (list.length > 0) return firstImage !== '' && list[0] !== firstImage ? [firstImage, ...list] : [...list];
  return placeHolderImage !== '' ? [placeHolderImage] : [];
}

function Slide({
  url,
  near,
  label,
  onTap,
}: {
  url: string;
  /**
   * While false, the slide is an empty button: it holds its place in the pager but requests no
   * picture.
   */
  near: boolean;
  label: string;
  onTap: () => void;
}) {
  // Set by the first load error and not cleared, so the error icon stays for as long as this slide
  // is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className="pd-slide" aria-label={label} onClick={onTap}>
      {validateURL(url) && !failed ? (
        near ? (
          // Not draggable: a pull that starts on the picture refreshes the page instead of dragging it.
          <img
            src={url}
            alt=""
            className="pd-slide-image"
            decoding="async"
            draggable={false}
            onError={() => setFailed(true)}
          />
        ) : null
      ) : (
        <ShimmerEffectErrorWidget iconData={imageOutline} iconSize={100} />
      )}
    </button>
  );
}

/** The swipeable gallery at the head of the page, with counter and dots; a tap opens it full screen. */
export function PropertyDetailPageImages({
  listing,
  heroId,
  placeHolderImage,
}: PropertyDetailPageImagesProps) {
  const navigation = useNavigation();
  // The initialiser runs at mount only, so later listings do not change the remembered picture. If
  // there was none at mount, it stays empty and refreshed lists are used as they come.
  const [firstImage] = useState(() => listing.imageList?.[0] ?? '');
  const images = galleryImages(listing, firstImage, placeHolderImage);
  // Called before the empty check to keep the hook order fixed, so the count may be zero. The
  // index starts at zero: index 2 of 8 images reads 3/8 in the counter.
  const { index, seen, onScroll } = usePager(images.length);

  // Reached only when the listing has no images and the placeholder is empty too.
  if (images.length === 0) {
    return (
      <div className="pd-gallery pd-gallery-empty" data-testid="details-gallery">
        <MaskIcon icon={imageOutline} size={100} />
      </div>
    );
  }
  // The viewer gets the same array that the slides are drawn from, so the tapped position points
  // to the same picture there.
  const open = (at: number) =>
    navigation?.push(() => (
      <FullScreenImageView imageList={images} heroTag={heroId} isFloorPlan={false} initialIndex={at} />
    ));
  // Slide keys join position and address, so an address that occurs twice still gives distinct
  // keys, and a new address at a position mounts a fresh slide without an old failure. A single
  // image shows no counter.
  return (
    <div className="pd-gallery" data-testid="details-gallery" data-hero={heroId}>
      <div
        className="pd-pager"
        role="group"
        aria-label={getLocalizedString('listing_images')}
        onScroll={(e) => onScroll(e.currentTarget)}
      >
        {images.map((url, i) => (
          <Slide
            key={`${i}-${url}`}
            url={url}
            near={seen.has(i)}
            label={getLocalizedString('open_full_screen_image', [String(i + 1)])}
            onTap={() => open(i)}
          />
        ))}
      </div>
      <PageDots count={images.length} index={index} className="pd-dots" />
      {images.length > 1 ? (
        <div className="pd-counter" data-testid="image-counter" aria-live="polite">
          <MaskIcon icon={cameraOutline} size={16} />
          <span aria-label={getLocalizedString('image_of', [String(index + 1), String(images.length)])}>
            {` ${index + 1}/${images.length}`}
          </span>
        </div>
      ) : null}
    </div>
  );
}
