/** The two blog card designs and their parts; the post page reuses the parts. */
import { useState, type CSSProperties } from 'react';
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
      placeholder={<ShimmerEffectErrorWidget iconData={imageOutline} iconSize={iconSize} />}
    />
  );
}

// The texts are the card's own elements with the classes `GenericTextWidget` would give them
// (server text: never looked up, its direction its own): a list mounts cards while it scrolls,
// and two components and a style object per text were most of a card's render.

export function BlogLayoutCategoryWidget({
  article,
  className,
}: {
  article: BlogArticle;
  className?: string;
}) {
  return (
    <span
      className={['w-text blog-category w-ellipsis blog-lh-12', className].filter(Boolean).join(' ')}
      dir="auto"
      data-testid="blog-category"
    >
      {blogCategoryLine(article)}
    </span>
  );
}

export function BlogLayoutTitleWidget({ article, maxLines }: { article: BlogArticle; maxLines: number }) {
  const fit = maxLines === 1 ? 'w-clip' : 'w-clamp blog-clamp-2';
  return (
    <h3 className={`w-text w-title blog-card-title blog-lh-17 ${fit}`} dir="auto">
      {cutShownText(blogTitle(article))}
    </h3>
  );
}

export function BlogLayoutUserAvatarWidget({ url, size = 25 }: { url: string; size?: number }) {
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

export function BlogLayoutAuthorNameWidget({ name }: { name: string }) {
  return (
    <span className="w-text blog-author-name w-ellipsis blog-lh-12" dir="auto">
      {name}
    </span>
  );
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
  const avatar = blogAuthorAvatar(article);
  const name = blogAuthorName(article, nameLimit);
  if (avatar === '' && name === '') return null;
  return (
    <span className="blog-author" style={{ gap: avatar !== '' ? gap : 0 }} data-testid="blog-author">
      {avatar !== '' ? <BlogLayoutUserAvatarWidget url={avatar} size={avatarSize} /> : null}
      {name !== '' ? <BlogLayoutAuthorNameWidget name={name} /> : null}
    </span>
  );
}

export function BlogLayoutTimeInfoWidget({ article }: { article: BlogArticle }) {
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

export interface BlogCardProps {
  article: BlogArticle;
  view: BlogView;
  onTap: (article: BlogArticle) => void;
}

/** The large card: the photo with the category, title, author and time below it. */
export function BlogLayoutWidget01({ article, view, onTap }: BlogCardProps) {
  // One tag per mounted card: a re-render keeps it, so a transition finds its picture.
  const [heroTag] = useState(() => blogHeroTag(article, view));
  return (
    <button
      type="button"
      className="blog-card blog-card-01"
      aria-label={blogTitle(article)}
      onClick={() => onTap(article)}
      data-testid="blog-card"
    >
      <BlogLayoutImageWidget url={article.photo ?? ''} heroTag={heroTag} height={210} iconSize={100} />
      <span className="blog-card-text">
        <BlogLayoutCategoryWidget article={article} />
        <BlogLayoutTitleWidget article={article} maxLines={1} />
        <span className="blog-card-info">
          <BlogLayoutAuthorInfoWidget article={article} />
          <BlogLayoutTimeInfoWidget article={article} />
        </span>
      </span>
    </button>
  );
}

/** The small card: the thumbnail beside the category, two lines of title, author and time. */
export function BlogLayoutWidget02({ article, view, onTap }: BlogCardProps) {
  const [heroTag] = useState(() => blogHeroTag(article, view));
  return (
    <button
      type="button"
      className="blog-card blog-card-02"
      aria-label={blogTitle(article)}
      onClick={() => onTap(article)}
      data-testid="blog-card"
    >
      <BlogLayoutImageWidget
        url={article.thumbnail ?? ''}
        heroTag={heroTag}
        width={120}
        height="100%"
        radius={8}
      />
      <span className="blog-card-text">
        <BlogLayoutCategoryWidget article={article} className="blog-category-02" />
        <BlogLayoutTitleWidget article={article} maxLines={2} />
        <span className="blog-card-info">
          <BlogLayoutAuthorInfoWidget article={article} nameLimit={9} />
          <BlogLayoutTimeInfoWidget article={article} />
        </span>
      </span>
    </button>
  );
}

/** The card of the design key. */
export function BlogCard(props: BlogCardProps & { design: string }) {
  return blogDesignOf(props.design) === 'design_02' ? (
    <BlogLayoutWidget02 {...props} />
  ) : (
    <BlogLayoutWidget01 {...props} />
  );
}
