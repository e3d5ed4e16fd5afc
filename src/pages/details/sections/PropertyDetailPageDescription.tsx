/*
 * Renders a listing's description in one of two ways, picked by a configuration flag: as sanitised
 * nodes placed in the page by hand, or as plain text with break points in long words. Both ways
 * keep their own expanded state, collapse text beyond the preview length, copy a stripped version
 * on a long press and render nothing for blank content. On the HTML path a memoised step prepares
 * the full and preview fragments, and a layout effect then fills the holder with the one that the
 * state selects.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppConfig } from '@/core/config/AppConfig';
import type { Article } from '@/data/records/Article';
import { stripHtmlIfNeeded } from '@/lib/textHelpers';
import { platform } from '@/platform';
import { ShowToastWidget } from '@/widgets';
import {
  breakLongWords,
  longWordPieces,
  PREVIEW_LENGTH,
  previewFragment,
  sanitizeDescription,
  visibleTextLength,
} from './facts/descriptionHtml';
import { isLaunchableLink } from './facts/virtualTourSource';
import { FactsHeading, ReadMoreWidget, useLongPress } from './facts/sectionParts';
import './facts/facts.css';

export interface PropertyDetailPageDescriptionProps {
  listing: Article;
  title: string;
}

/** The listing's description, as safe HTML or as plain text by the configuration. */
export function PropertyDetailPageDescription({ listing, title }: PropertyDetailPageDescriptionProps) {
  const heading = title !== '' ? title : 'description';
  return AppConfig.ENABLE_HTML_IN_DESCRIPTION ? (
    <HTMLEnableDescriptionWidget listing={listing} heading={heading} />
  ) : (
    <SimpleDescriptionWidget listing={listing} heading={heading} />
  );
}

function copyDescription(text: string): void {
  // The toast waits for the write to report success, so a result of false passes without a
  // message.
  void platform.clipboard.writeText(text).then((copied) => {
    if (copied) ShowToastWidget(null, 'Text Copied!');
  });
}

function SimpleDescriptionWidget({ listing, heading }: { listing: Article; heading: string }) {
  const [expanded, setExpanded] = useState(false);
  const text = stripHtmlIfNeeded(listing.content ?? '');
  // A break opportunity goes before every piece but the first, so three pieces give piece, wbr,
  // piece, wbr, piece. The browser may wrap there, yet no character is added to the text.
  const shown = useMemo(
    () => longWordPieces(text).flatMap((piece, i) => (i === 0 ? [piece] : [<wbr key={i} />, piece])),
    [text],
  );
  const longPress = useLongPress(() => copyDescription(text));
  // This exit must stay below the hooks, since React needs the same hook calls on each render even
  // when a refresh blanks the text.
  if (text.trim() === '') return null;
  return (
    <section className="df-section" data-testid="description">
      <FactsHeading
        text={heading}
        end={
          text.length > PREVIEW_LENGTH ? (
            <ReadMoreWidget expanded={expanded} onTap={() => setExpanded(!expanded)} />
          ) : null
        }
      />
      <div
        className={`df-description df-description-plain${expanded ? '' : ' df-collapsed'}`}
        data-testid="description-text"
        {...longPress}
      >
        {shown}
      </div>
    </section>
  );
}

function HTMLEnableDescriptionWidget({ listing, heading }: { listing: Article; heading: string }) {
  const [expanded, setExpanded] = useState(false);
  const content = listing.content ?? '';
  // Sanitised once per listing; the preview is cut from the sanitised tree, never the source.
  const safe = useMemo(() => {
    // Length is measured on the cleaned fragment, not on the source string. For short text the
    // preview is the same object as the full fragment, so the expanded state makes no difference.
    const full = breakLongWords(sanitizeDescription(content));
    const long = visibleTextLength(full) > PREVIEW_LENGTH;
    return { full, preview: long ? previewFragment(full) : full, long };
  }, [content]);
  const holder = useRef<HTMLDivElement>(null);
  const longPress = useLongPress(() => copyDescription(stripHtmlIfNeeded(content)));

  useLayoutEffect(() => {
    // Inserting a fragment moves its children out and leaves it empty, so a deep copy goes in and
    // the memoised one survives the next toggle. As a layout effect it runs before paint, so the
    // childless div is not seen empty.
    holder.current?.replaceChildren(document.importNode(expanded ? safe.full : safe.preview, true));
  }, [safe, expanded]);

  if (content.trim() === '') return null;
  return (
    <section className="df-section" data-testid="description">
      <FactsHeading
        text={heading}
        end={safe.long ? <ReadMoreWidget expanded={expanded} onTap={() => setExpanded(!expanded)} /> : null}
      />
      <div
        ref={holder}
        className="df-description"
        data-testid="description-text"
        onClick={(event) => {
          // The links are not React elements, so one handler on the holder serves them; closest
          // finds the link even when the tap lands on an element inside it.
          const link = (event.target as Element).closest('a');
          if (!link) return;
          // Links leave the app through the launcher, never inside it.
          event.preventDefault();
          const href = link.getAttribute('href') ?? '';
          // The prefix test is stricter than isLaunchableLink alone, which lets some http
          // addresses through in development. A missing href becomes an empty string and opens
          // nothing.
          if (href.startsWith('https://') && isLaunchableLink(href)) void platform.launcher.open(href);
        }}
        {...longPress}
      />
    </section>
  );
}
