/** The two blog card designs and their parts; the post page reuses the parts. */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { BlogArticle } from '@/data/records/blog';
import { ShimmerEffectErrorWidget } from '@/widgets/feedback/loaders';
import { cutShownText } from '@/lib/textHelpers';
import { RemoteImage } from '@/widgets/cards/RemoteImage';
import {
  blogAuthorAvatar,
  blogAuthorName,
  blogCategoryLine,
  blogDesignOf,
  blogHeroTag,
  blogTimeText,
  blogTitle,
  type BlogView,
} from './blogUtilities';
import './blog.css';

const timeOutline = ioniconUrl('time-outline');
const personIcon = ioniconUrl('person');
const imageOutline = ioniconUrl('image-outline');

// The picture placeholders, made once per icon size: shown only when a picture fails or has no
// address, they need not be made again for every card a list mounts.
const placeholders = new Map<number, ReactElement>();
function placeholderOf(iconSize: number): ReactElement {
  let placeholder = placeholders.get(iconSize);
  if (!placeholder) {
    placeholder = <ShimmerEffectErrorWidget iconData={imageOutline} iconSize={iconSize} />;
    placeholders.set(iconSize, placeholder);
  }
  return placeholder;
}

export interface BlogLayoutImageWidgetProps {
  url: string;
  heroTag?: string;
  width?: number | string;
  height: number | string;
  radius?: CSSProperties['borderRadius'];
  iconSize?: number;
}

/** The post's picture in a box of fixed size; the placeholder when the address is not a web address. */
export function BlogLayoutImageWidget({
  url,
  heroTag,
  width = '100%',
  height,
  radius = '10px 10px 0 0',
  iconSize = 50,
}: BlogLayoutImageWidgetProps) {
  return (
    <RemoteImage
      url={url}
      heroTag={heroTag}
      width={width}
      height={height}
      radius={radius}
      className="blog-image"
      placeholder={placeholderOf(iconSize)}
    />
  );
}

// The texts are the card's own elements with the classes `GenericTextWidget` would give them
// (server text: never looked up, its direction its own). A list mounts cards while it scrolls:
// the cards build their parts by plain calls, not as components of their own, since two
// components and a style object per text were most of a card's render, and a component per
// part still cost more than the elements it makes.

function categoryText(article: BlogArticle, className?: string) {
  return (
    <span
      className={
        className
          ? `w-text blog-category w-ellipsis blog-lh-12 ${className}`
          : 'w-text blog-category w-ellipsis blog-lh-12'
      }
      dir="auto"
      data-testid="blog-category"
    >
      {blogCategoryLine(article)}
    </span>
  );
}

function titleText(title: string, maxLines: number) {
  const fit = maxLines === 1 ? 'w-clip' : 'w-clamp blog-clamp-2';
  return (
    <h3 className={`w-text w-title blog-card-title blog-lh-17 ${fit}`} dir="auto">
      {cutShownText(title)}
    </h3>
  );
}

function avatarImage(url: string, size: number) {
  return (
    <RemoteImage
      url={url}
      width={size}
      height={size}
      radius="50%"
      className="blog-avatar"
      placeholder={<MaskIcon icon={personIcon} size={Math.round(size * 0.8)} />}
    />
  );
}

function authorInfo(article: BlogArticle, nameLimit: number | undefined, avatarSize: number, gap: number) {
  const avatar = blogAuthorAvatar(article);
  const name = blogAuthorName(article, nameLimit);
  if (avatar === '' && name === '') return null;
  return (
    <span className="blog-author" style={{ gap: avatar !== '' ? gap : 0 }} data-testid="blog-author">
      {avatar !== '' ? avatarImage(avatar, avatarSize) : null}
      {name !== '' ? (
        <span className="w-text blog-author-name w-ellipsis blog-lh-12" dir="auto">
          {name}
        </span>
      ) : null}
    </span>
  );
}

function timeInfo(article: BlogArticle) {
  const time = blogTimeText(article);
  if (time === '') return null;
  const hasAuthor = blogAuthorAvatar(article) !== '' || blogAuthorName(article) !== '';
  return (
    <span className="blog-time" style={{ marginInlineStart: hasAuthor ? 20 : 0 }} data-testid="blog-time">
      <MaskIcon icon={timeOutline} size={16} className="blog-time-icon" />
      <span className="w-text w-subbody blog-lh-12" dir="auto">
        {time}
      </span>
    </span>
  );
}

export function BlogLayoutCategoryWidget({
  article,
  className,
}: {
  article: BlogArticle;
  className?: string;
}) {
  return categoryText(article, className);
}

export function BlogLayoutUserAvatarWidget({ url, size = 25 }: { url: string; size?: number }) {
  return avatarImage(url, size);
}

export interface BlogLayoutAuthorInfoWidgetProps {
  article: BlogArticle;
  nameLimit?: number;
  avatarSize?: number;
  gap?: number;
}

export function BlogLayoutAuthorInfoWidget({
  article,
  nameLimit,
  avatarSize = 25,
  gap = 8,
}: BlogLayoutAuthorInfoWidgetProps) {
  return authorInfo(article, nameLimit, avatarSize, gap);
}

export function BlogLayoutTimeInfoWidget({ article }: { article: BlogArticle }) {
  return timeInfo(article);
}

export interface BlogCardProps {
  article: BlogArticle;
  view: BlogView;
  onTap: (article: BlogArticle) => void;
}

/**
 * The card of the design key: design 02 is the small card (the thumbnail beside the category,
 * two lines of title, author and time), any other the large one (the photo with the category,
 * title, author and time below it).
 */
export function BlogCard({ article, view, onTap, design }: BlogCardProps & { design: string }) {
  // One tag per mounted card: a re-render keeps it, so a transition finds its picture.
  const [heroTag] = useState(() => blogHeroTag(article, view));
  const small = blogDesignOf(design) === 'design_02';
  const title = blogTitle(article);
  return (
    <button
      type="button"
      className={small ? 'blog-card blog-card-02' : 'blog-card blog-card-01'}
      aria-label={title}
      onClick={() => onTap(article)}
      data-testid="blog-card"
    >
      {small
        ? BlogLayoutImageWidget({
            url: article.thumbnail ?? '',
            heroTag,
            width: 120,
            height: '100%',
            radius: 8,
          })
        : BlogLayoutImageWidget({ url: article.photo ?? '', heroTag, height: 210, iconSize: 100 })}
      <span className="blog-card-text">
        {small ? categoryText(article, 'blog-category-02') : categoryText(article)}
        {titleText(title, small ? 2 : 1)}
        <span className="blog-card-info">
          {authorInfo(article, small ? 9 : undefined, 25, 8)}
          {timeInfo(article)}
        </span>
      </span>
    </button>
  );
}
