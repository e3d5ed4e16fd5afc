import type { KeyboardEvent } from 'react';
import './text.css';

/**
 * The three pieces of a sentence with a link inside: what comes before the first
 * occurrence of the link text and what comes after its last split. Without the link text
 * in the sentence both pieces are the whole sentence, as the link widget shows it.
 */
export function splitInlineLink(
  text: string,
  linkText: string,
): { before: string; after: string; found: boolean } {
  if (linkText === '' || !text.includes(linkText)) return { before: text, after: text, found: false };
  const parts = text.split(linkText);
  return { before: parts[0], after: parts[parts.length - 1], found: true };
}

function linkKeys(onTap?: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
}

export function GenericLinkTextSpanWidget({ text, onTap }: { text: string; onTap?: () => void }) {
  return (
    <span role="link" tabIndex={0} className="w-link" onClick={onTap} onKeyDown={linkKeys(onTap)}>
      {text}
    </span>
  );
}

export function GenericNormalTextSpanWidget({ text }: { text: string }) {
  return <span className="w-body">{text}</span>;
}

export interface GenericLinkWidgetProps {
  preLinkText?: string;
  linkText: string;
  onLinkPressed?: () => void;
  lineHeight?: number;
}

/** One paragraph: plain text, then a space and the tappable link. Texts are shown as given. */
export function GenericLinkWidget({
  preLinkText,
  linkText,
  onLinkPressed,
  lineHeight = 1.5,
}: GenericLinkWidgetProps) {
  return (
    <p className="w-link-paragraph w-body" style={{ lineHeight }}>
      {preLinkText ? <GenericNormalTextSpanWidget text={preLinkText} /> : null}
      <GenericLinkTextSpanWidget text={` ${linkText}`} onTap={onLinkPressed} />
    </p>
  );
}

export interface GenericInlineLinkWidgetProps {
  text: string;
  linkText: string;
  onLinkPressed?: () => void;
  lineHeight?: number;
}

/** One paragraph in which the link sits inside the text. */
export function GenericInlineLinkWidget({
  text,
  linkText,
  onLinkPressed,
  lineHeight = 1.5,
}: GenericInlineLinkWidgetProps) {
  const { before, after, found } = splitInlineLink(text, linkText);
  if (!found) {
    // The link text is not in the sentence: show the sentence once, nothing to tap.
    return (
      <p className="w-link-paragraph w-body" style={{ lineHeight }}>
        <GenericNormalTextSpanWidget text={text} />
      </p>
    );
  }
  return (
    <p className="w-link-paragraph w-body" style={{ lineHeight }}>
      <GenericNormalTextSpanWidget text={before} />
      <GenericLinkTextSpanWidget text={linkText} onTap={onLinkPressed} />
      <GenericNormalTextSpanWidget text={after} />
    </p>
  );
}
