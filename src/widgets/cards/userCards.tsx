/*
 * Draws the cards for the listings a user keeps or owns: favourites, own listings, listings in the
 * upload queue and local drafts. Every card fills one shared frame of fixed height with a picture,
 * a title and what suits its kind. The cards change no listing data; the caller passes an Article
 * and, where a card can be pressed, callbacks that carry the press back. Pictures take two paths:
 * favourites and own listings load their first image address through RemoteImage, while queued and
 * draft listings resolve a local path. The price and the corner tags render nothing when they have
 * nothing to show.
 */
import { chevronDown, heart } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { cutShownText, stripHtmlIfNeeded } from '@/lib/textHelpers';
import { usePriceStyleNotifier } from '@/core/notifiers/PriceStyleNotifier';
import type { Article } from '@/data/records/Article';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { ButtonWidget } from '../text/buttons';
import { widgetHooks } from '../support/hookSlots';
import { tr } from '../support/localise';
import { ArticleBox01ImageErrorWidget, CardHit, cardText, featuredChip, FeaturesRow, tagChip } from './parts';
import { useTextTable } from '@/core/localisation/localisation';
import { RemoteImage } from './RemoteImage';
import { resolveLocalImage } from './localImage';
import { sizeText } from './cardMap';
import './cards.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

/**
 * Three names for one component, so a change to it shows on all the cards here. The first name
 * serves the remote pictures, ErrorWidget the local ones.
 */
export const PropertiesArticleBoxErrorWidget = ArticleBox01ImageErrorWidget;
export const DraftPropertiesArticleBoxErrorWidget = ArticleBox01ImageErrorWidget;
export const ErrorWidget = ArticleBox01ImageErrorWidget;

/**
 * A missing list, an empty list and a null first entry all give an empty string, so the picture
 * widget gets a string in each case.
 */
const firstImage = (article: Article): string => article.imageList?.[0] ?? '';
/**
 * The strip runs before the cut, so the cut works on the stripped text and not on markup. The
 * visible title and the label of the tap layer both come from here and so stay the same.
 */
const title = (article: Article): string => cutShownText(stripHtmlIfNeeded(article.title ?? ''));

function UserCardFrame({
  height,
  children,
  testId,
}: {
  /**
   * React writes the number as pixels. The content has to fit into it: a favourite is 270 high
   * with a picture of 180, which leaves at most 90 for its texts.
   */
  height: number;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="w-cardbox" style={{ height }} data-testid={testId}>
      <div className="w-acard w-card-elev1">{children}</div>
    </div>
  );
}

export function PropertiesArticleBoxImageWidget({
  heroId,
  imageUrl,
  height = 175,
}: {
  heroId?: string;
  imageUrl: string;
  /**
   * Own listings use this default, favourites pass 180. The radius below rounds just the top
   * corners, because the texts follow directly under the picture.
   */
  height?: number;
}) {
  return (
    <RemoteImage
      url={imageUrl}
      heroTag={heroId}
      height={height}
      radius="10px 10px 0 0"
      placeholder={<PropertiesArticleBoxErrorWidget />}
    />
  );
}

/** Features of a user-list card: the listing's own size unit only, never the site's. */
export function PropertiesArticleBoxFeaturesWidget({
  article,
  padding,
}: {
  article: Article;
  padding?: string | number;
}) {
  // Features may be missing as a whole or in part. Each value falls back on its own, so a missing
  // bedroom count leaves bathrooms and size as they are.
  const f = article.features;
  return (
    <FeaturesRow
      bedrooms={f?.bedrooms ?? ''}
      bathrooms={f?.bathrooms ?? ''}
      size={sizeText(f?.propertyArea ?? '', f?.propertyAreaUnit ?? '')}
      padding={padding}
    />
  );
}

/** The single compact price; a listing with two prices shows none here. */
export function PropertiesArticleBoxPriceWidget({ article }: { article: Article }) {
  // Stands above the early return because React needs the same hooks on every render, including
  // those where no price shows.
  usePriceStyleNotifier();
  // Only a hook that returns exactly true hides the price; with no hook, or with any other result,
  // the article's compact price is used.
  const price = widgetHooks().hidePriceHook?.() === true ? '' : article.getCompactPrice();
  if (price === '') return null;
  return cardText(price, 'w-price', { testId: 'card-price' });
}

export function PropertiesArticleBoxStatusTagWidget({ status }: { status: string }) {
  // Without this check an empty status would still draw a chip in the corner. Below, the status is
  // translated first and upper-cased after, so the lookup gets the text as stored.
  if (status === '') return null;
  return <div className="w-corner-status">{tagChip(tr(status).toUpperCase())}</div>;
}

export function PropertiesArticleBoxFeaturedTagWidget({ article }: { article: Article }) {
  if (article.propertyInfo?.isFeatured !== true) return null;
  return <div className="w-corner-featured">{featuredChip()}</div>;
}

/**
 * Shared by favourites and own listings; the upload and draft cards leave this row out. When the
 * price renders nothing, the features stand alone in it.
 */
function FeaturesAndPrice({ article }: { article: Article }) {
  return (
    <div className="w-row-line w-row-apart">
      <PropertiesArticleBoxFeaturesWidget article={article} />
      <PropertiesArticleBoxPriceWidget article={article} />
    </div>
  );
}

function CardTitle({ article }: { article: Article }) {
  return cardText(title(article), 'w-title', { line: 'two' });
}

export interface FavouritesArticleBoxDesignProps {
  item: Article;
  index: number;
  onTap: () => void;
  /**
   * The index comes back exactly as it was passed in, so it is only as current as the caller's
   * last render. listing_id is null for an article without an id.
   */
  onActionButtonTap: (index: number, map: { listing_id: number | null }) => void;
}

/** A favourite with its remove heart. */
export function FavouritesArticleBoxDesign({
  item,
  index,
  onTap,
  onActionButtonTap,
}: FavouritesArticleBoxDesignProps) {
  // The suffix keeps this tag apart from that of the same listing on another card: id 12 gives
  // "12-favourites" here and "12-related" on the own-listing card.
  const heroId = `${item.id ?? ''}-favourites`;
  return (
    <UserCardFrame height={270} testId="favourite-card">
      <CardHit label={title(item)} onTap={onTap} />
      <div className="w-over w-over-col">
        <PropertiesArticleBoxImageWidget heroId={heroId} imageUrl={firstImage(item)} height={180} />
        <div className="w-texts w-texts-end">
          <CardTitle article={item} />
          <FeaturesAndPrice article={item} />
        </div>
      </div>
      <button
        type="button"
        className="w-heart"
        aria-label={tr('remove_from_favourites')}
        onClick={(event) => {
          // Stops the click from reaching handlers on elements around the card. The card's own tap
          // layer is a sibling of this button, not a parent.
          event.stopPropagation();
          onActionButtonTap(index, { listing_id: item.id });
        }}
      >
        <MaskIcon icon={heart} />
      </button>
    </UserCardFrame>
  );
}

/**
 * Travels through the card and goes back whole, as the same object, to onActionButtonTap. The card
 * itself reads only _status, so the other fields matter just to the caller.
 */
export interface PropertyListMap {
  item: Article;
  userId?: unknown;
  userRole?: unknown;
  _status?: string | null;
  _propertyId?: unknown;
  index?: number;
  _author?: unknown;
}

/** The chip text of one of the user's listings: "Pay Now" for an unpaid one on a pay-per-listing site. */
export function propertyStatusText(article: Article, status: string | null | undefined): string {
  // Two statuses play a part: the passed one decides whether the payment check applies, the
  // article's own is what shows otherwise. On a per_listing site an article with "not_paid" gives
  // "Pay Now" for a passed status of "pending" or null, but its own status once the passed one is
  // "publish".
  const postStatus = article.status ?? '';
  if (
    AppConfig.PAYMENT_ENABLED_STATUS === 'per_listing' &&
    status !== 'publish' &&
    (article.propertyInfo?.paymentStatus ?? '') === 'not_paid'
  ) {
    // This text is also the key that the status tag hands to tr, so changing it here changes the
    // lookup.
    return 'Pay Now';
  }
  // Empty when the article has no status, in which case the status tag draws nothing.
  return postStatus;
}

export interface PropertiesArticleBoxProps {
  item: Article;
  propertyListMap: PropertyListMap;
  onTap: () => void;
  onActionButtonTap: (map: PropertyListMap) => void;
}

/** One of the user's own listings, with its "action" button; its texts follow the text table. */
export function PropertiesArticleBox({
  item,
  propertyListMap,
  onTap,
  onActionButtonTap,
}: PropertiesArticleBoxProps) {
  useTextTable();
  const heroId = `${item.id ?? ''}-related`;
  return (
    <UserCardFrame height={270} testId="property-card">
      <CardHit label={title(item)} onTap={onTap} />
      <div className="w-over w-over-col">
        <PropertiesArticleBoxImageWidget heroId={heroId} imageUrl={firstImage(item)} />
        <div className="w-texts w-texts-end">
          <div className="w-row-line w-gap8">
            <div className="w-title-cell">
              <CardTitle article={item} />
            </div>
            <div className="w-action-cell">
              <button
                type="button"
                className="w-action-button"
                onClick={(event) => {
                  event.stopPropagation();
                  onActionButtonTap(propertyListMap);
                }}
              >
                <span>{tr('action')}</span>
                <MaskIcon icon={chevronDown} />
              </button>
            </div>
          </div>
          <FeaturesAndPrice article={item} />
        </div>
      </div>
      <PropertiesArticleBoxStatusTagWidget status={propertyStatusText(item, propertyListMap._status)} />
      <PropertiesArticleBoxFeaturedTagWidget article={item} />
    </UserCardFrame>
  );
}

/** A picture from the local picture store, with the placeholder when it cannot be read. */
function LocalImage({ path, heroId }: { path: string; heroId?: string }) {
  // Set when the browser reports a load error. The img element is then replaced by the
  // placeholder, so no broken picture stays on the card.
  const [failed, setFailed] = useState(false);
  // An empty result goes straight to the placeholder without a load; an address that resolves but
  // cannot be loaded gets there through onError.
  const src = resolveLocalImage(path);
  return (
    <div
      className="w-image-box"
      style={{ height: 165, width: '100%', borderRadius: '10px 10px 0 0' }}
      data-hero={heroId}
      data-testid="card-image"
    >
      {src && !failed ? (
        <img
          src={src}
          alt=""
          className="w-image w-image-loaded"
          decoding="async"
          onError={() => setFailed(true)}
        />
      ) : (
        <div className="w-image-fill">
          <ErrorWidget />
        </div>
      )}
    </div>
  );
}

export interface UploadsArticleBoxProps {
  item: Article;
  /**
   * A percentage from 0 to 100, not a fraction; null shows as 0. It is ignored while
   * isPropertyUploading is false, when the card reads "Queued" instead.
   */
  propertyUploadProgress: number | null;
  isPropertyUploading: boolean;
}

/**
 * Gives a whole percentage: 45.6 becomes 46, 130 becomes 100 and -5 becomes 0. The finite check
 * comes first because Math.min and Math.max pass NaN on, which would end up in the text and the
 * bar width. Infinity gives 0 too, not 100.
 */
const clampPercent = (value: number | null): number =>
  value == null || !Number.isFinite(value) ? 0 : Math.min(100, Math.max(0, Math.round(value)));

/** A listing waiting in the upload queue; no tap action. */
export function UploadsArticleBox({
  item,
  propertyUploadProgress,
  isPropertyUploading,
}: UploadsArticleBoxProps) {
  // Feeds the text, the aria value and the bar width, so the three agree. The data-value attribute
  // holds the same figure as a fraction, for example 0.46 for 46.
  const progress = clampPercent(propertyUploadProgress);
  return (
    <UserCardFrame height={270} testId="upload-card">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <LocalImage path={item.image ?? ''} />
        <div className="w-texts w-texts-end">
          <CardTitle article={item} />
          {isPropertyUploading ? (
            <>
              <span className="w-body" style={{ color: 'var(--w-primary)' }} data-testid="upload-status">
                {`${tr('Uploading')} ${progress} %`}
              </span>
              <div
                className="w-progress"
                role="progressbar"
                aria-label={tr('Uploading')}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={progress}
                data-value={(propertyUploadProgress == null ? 0 : progress / 100).toString()}
              >
                <div style={{ width: `${propertyUploadProgress == null ? 0 : progress}%` }} />
              </div>
            </>
          ) : (
            <GenericTextWidget
              text="Queued"
              className="w-body"
              style={{ color: 'var(--w-primary)' }}
              testId="upload-status"
            />
          )}
        </div>
      </div>
    </UserCardFrame>
  );
}

export interface ArticleBoxDesignForDraftPropertiesProps {
  /**
   * Chosen by the caller, unlike on the favourite and own-listing cards, which build theirs from
   * the article's id.
   */
  heroId: string;
  item: Article;
  onTap: () => void;
  /**
   * Carries no argument, so the caller has to bind the draft it belongs to.
   */
  onActionButtonTap: () => void;
}

/** A locally saved draft, with its "action" button. */
export function ArticleBoxDesignForDraftProperties({
  heroId,
  item,
  onTap,
  onActionButtonTap,
}: ArticleBoxDesignForDraftPropertiesProps) {
  // The picture takes 165 of the 250, which leaves at most 85 for the title and the button. The
  // cell around the button stops the click; since clicks bubble outwards, that happens after
  // handlers inside the button have run.
  return (
    <UserCardFrame height={250} testId="draft-card">
      <CardHit label={title(item)} onTap={onTap} />
      <div className="w-over w-over-col">
        <LocalImage path={item.image ?? ''} heroId={heroId} />
        <div className="w-texts w-texts-end">
          <div className="w-row-line w-gap8">
            <div className="w-title-cell">
              <CardTitle article={item} />
            </div>
            <div className="w-action-cell w-over-live" onClick={(event) => event.stopPropagation()}>
              <ButtonWidget
                text="action"
                icon={<MaskIcon icon={chevronDown} />}
                iconOnRightSide
                centeredContent
                fontSize={18}
                buttonHeight={40}
                onPressed={onActionButtonTap}
              />
            </div>
          </div>
        </div>
      </div>
    </UserCardFrame>
  );
}
