/*
 * Draws one blog post as a column of sections, whose kinds and order come from a configuration
 * loaded once on mount. Until that load resolves the column is empty, while the top bar with its
 * back button is already there. Each section takes what it needs from the same article, and some
 * draw nothing when their part of it is empty. Scrolling takes a separate path: it goes through
 * refs to one animation frame, which writes the new opacity straight to the bar's element and to
 * the platform's status bar, so the sections are not rendered again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import type { BlogDetailPageLayout } from '@/core/records/config/configurationRecords';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { BlogArticle } from '@/data/records/blog';
import {
  BlogLayoutAuthorInfoWidget,
  BlogLayoutCategoryWidget,
  BlogLayoutImageWidget,
  BlogLayoutTimeInfoWidget,
} from '@/pageParts/blog/BlogCards';
import { blogTitle } from '@/pageParts/blog/blogUtilities';
import { platform } from '@/platform';
import { GenericTextWidget, ShimmerEffectErrorWidget } from '@/widgets';
import { isLoadableImageUrl } from '@/widgets/cards/cardMap';
import { SafeHtml } from '@/widgets/text/SafeHtml';
import { BlogDetailsLayoutCommentsWidget } from './CommentsSection';
import { getBlogDetailPageConfigFile, plainBodyText, shownSectionType, titleOpacity } from './blogSections';
import './blog.css';

const arrowBack = ioniconUrl('arrow-back');
const imageOutline = ioniconUrl('image-outline');

export interface BlogDetailsLayoutProps {
  article: BlogArticle;
}

function TopBarButtonWidget({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="blog-top-button" aria-label={label} onClick={onTap}>
      <MaskIcon icon={icon} size={20} className="w-flip-rtl" />
    </button>
  );
}

/** "#rrggbb" of a CSS colour variable at an opacity, for the status bar. */
function barColour(variable: string, opacity: number): string | undefined {
  const value = getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
  // Only the six-digit form passes, because two alpha digits are appended to it below. A short
  // hex, an rgb() value or an unset variable gives undefined, and the status bar call then gets no
  // colour.
  if (!/^#[0-9a-f]{6}$/i.test(value)) return undefined;
  // The opacity must lie between 0 and 1: 0.5 gives 127.5, rounded to 128, so "#ffffff" becomes
  // "#ffffff80". Padding keeps small values at two digits, as 0.02 gives 5 and so "05"; anything
  // that rounds above 255 would add a third digit.
  return `${value}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

function BlogDetailsLayoutImageWidget({ article }: { article: BlogArticle }) {
  const navigation = useNavigation();
  const url = article.photo ?? '';
  // A missing or unloadable photo gets a plain placeholder instead of a button, since there would
  // be no picture to open full screen.
  if (!isLoadableImageUrl(url)) {
    return (
      <div className="blog-details-image" data-testid="blog-details-image">
        <ShimmerEffectErrorWidget iconData={imageOutline} iconSize={100} />
      </div>
    );
  }
  // The tag is drawn anew on each tap, from 0 to 999. Without a navigation object the tap does
  // nothing.
  const open = () =>
    navigation?.openPage('FullScreenImageView', {
      imageList: [url],
      heroTag: `Image-${Math.floor(Math.random() * 1000)}-TAG`,
      isFloorPlan: false,
    });
  return (
    <button
      type="button"
      className="blog-details-image"
      aria-label={getLocalizedString('open_blog_image')}
      onClick={open}
      data-testid="blog-details-image"
    >
      <BlogLayoutImageWidget url={url} height={300} radius={0} iconSize={100} />
    </button>
  );
}

function BlogDetailsLayoutTitleWidget({ article }: { article: BlogArticle }) {
  const title = blogTitle(article);
  if (title === '') return null;
  return (
    <GenericTextWidget
      as="h1"
      text={title}
      translate={false}
      className="blog-details-title"
      lineHeight={1.2}
    />
  );
}

function BlogDetailsLayoutInfoWidget({ article }: { article: BlogArticle }) {
  return (
    <div className="blog-details-info">
      <BlogLayoutAuthorInfoWidget article={article} avatarSize={40} gap={12} />
      <BlogLayoutTimeInfoWidget article={article} />
    </div>
  );
}

function BlogDetailsLayoutContentWidget({ article }: { article: BlogArticle }) {
  const content = article.postContent ?? '';
  if (content === '') return null;
  // The setting picks the renderer for the same text: either the markup goes to SafeHtml, or
  // plainBodyText turns it into one plain paragraph. Both carry the same test id, so a lookup by
  // it works in either mode.
  if (AppConfig.ENABLE_HTML_IN_BLOG_DESCRIPTION) {
    return <SafeHtml html={content} className="blog-details-content" testId="blog-content" />;
  }
  return (
    <GenericTextWidget
      as="p"
      text={plainBodyText(content)}
      translate={false}
      className="w-body blog-details-content blog-details-plain"
      lineHeight={1.6}
      testId="blog-content"
    />
  );
}

function BlogDetailsLayoutDynamicWidgetListing({
  article,
  sections,
}: {
  article: BlogArticle;
  sections: readonly BlogDetailPageLayout[];
}) {
  return (
    <div className="blog-details-sections" data-testid="blog-sections">
      {sections.map((section, i) => {
        // The index keeps keys distinct when the configuration lists a type twice, as in
        // "blog_title-0" and "blog_title-3". It counts sections that draw nothing too.
        const key = `${section.widgetType ?? ''}-${i}`;
        // The choice rests on what shownSectionType returns, not on the raw widgetType used in the
        // key. Any result without a case here draws nothing, so a new kind of section needs its
        // own case.
        switch (shownSectionType(section)) {
          case 'blog_images':
            return <BlogDetailsLayoutImageWidget key={key} article={article} />;
          case 'blog_title':
            return <BlogDetailsLayoutTitleWidget key={key} article={article} />;
          case 'blog_category':
            return (
              <div key={key} className="blog-details-pad">
                <BlogLayoutCategoryWidget article={article} />
              </div>
            );
          case 'blog_author_and_time':
            return <BlogDetailsLayoutInfoWidget key={key} article={article} />;
          case 'blog_content':
            return <BlogDetailsLayoutContentWidget key={key} article={article} />;
          case 'blog_comments':
            return <BlogDetailsLayoutCommentsWidget key={key} article={article} />;
          default:
            return null;
        }
      })}
    </div>
  );
}

/** One post on its configured page, under a top bar that fades in as the page scrolls. */
export function BlogDetailsLayout({ article }: BlogDetailsLayoutProps) {
  useTextTable();
  const navigation = useNavigation();
  const [sections, setSections] = useState<BlogDetailPageLayout[]>([]);
  const barRef = useRef<HTMLDivElement | null>(null);
  // The opacity last applied to the bar. It starts at 0 to match the bar's initial style and the
  // call made on mount.
  const opacity = useRef(0);
  // The id of the frame still waiting to run, or null when a scroll event may request one.
  const frame = useRef<number | null>(null);
  const offset = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so a configuration that arrives after the page has gone is dropped.
    let live = true;
    void getBlogDetailPageConfigFile().then((list) => {
      if (live) setSections(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Writes to the element directly. The bar's JSX keeps passing 0, but React rewrites only props
  // that changed between renders, so a later render, such as the one when the sections arrive,
  // leaves the value set here in place. Passing a changing value there would make the two compete.
  const applyOpacity = (value: number) => {
    const bar = barRef.current;
    if (!bar) return;
    bar.style.setProperty('--blog-top-opacity', String(value));
    bar.dataset.opacity = String(value);
    const dark = document.documentElement.classList.contains('ion-palette-dark');
    void platform.statusBar.setAppearance({
      transparent: value === 0,
      color: barColour('--w-background', value),
      icons: dark ? 'light' : 'dark',
    });
  };

  // Brings the status bar in line with the fully transparent top bar before any scrolling. The
  // cleanup cancels a waiting frame so that it can't run after the page has gone.
  useEffect(() => {
    applyOpacity(0);
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, []);

  // Scroll events only note the offset; the bar changes at most once per frame, without a render.
  const onScroll = (scrollTop: number) => {
    // Stored before the early return, so the waiting frame sees the newest position: events at 10,
    // 40 and 90 within one frame lead to a single update, for 90.
    offset.current = scrollTop;
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      // Must be cleared before the return for an unchanged opacity; otherwise the id would stay
      // set and no later scroll could request a frame.
      frame.current = null;
      const next = titleOpacity(offset.current, opacity.current);
      // An unchanged opacity skips both the style write and the call to the platform's status bar.
      if (next === opacity.current) return;
      opacity.current = next;
      applyOpacity(next);
    });
  };

  return (
    <IonPage data-testid="blog-details">
      <IonContent scrollEvents onIonScroll={(e) => onScroll(e.detail.scrollTop)} fullscreen>
        <article className="blog-details" aria-label={blogTitle(article)}>
          <BlogDetailsLayoutDynamicWidgetListing article={article} sections={sections} />
        </article>
      </IonContent>
      <div
        ref={barRef}
        className="blog-top-bar"
        data-testid="blog-top-bar"
        data-opacity="0"
        style={{ '--blog-top-opacity': '0' } as CSSProperties}
      >
        <div className="blog-top-bar-back" aria-hidden="true" />
        <div className="blog-top-row">
          <TopBarButtonWidget
            icon={arrowBack}
            label={getLocalizedString('back')}
            onTap={() => navigation?.pop()}
          />
          <span className="blog-top-title w-ellipsis" aria-hidden="true">
            {blogTitle(article)}
          </span>
        </div>
      </div>
    </IonPage>
  );
}
