/**
 * The listing's HTML description made safe to show (the site-HTML allow-list without framed
 * players, https addresses only), and its shortened preview.
 */
import { sanitizeSiteHtml } from '@/widgets/text/safeHtml';

export const PREVIEW_LENGTH = 300;

/**
 * The sanitised description as an inert fragment (a template's content: nothing in it loads
 * or runs until a copy is put in the page).
 */
export function sanitizeDescription(html: string): DocumentFragment {
  const template = document.createElement('template');
  // The site's own sanitiser with no framed players and https addresses only, also in development.
  template.innerHTML = sanitizeSiteHtml(html, { frameHosts: [], release: true });
  const fragment = template.content;
  // An image or media source whose address was refused is left with nothing to show.
  for (const empty of fragment.querySelectorAll('img:not([src]), source:not([src])')) empty.remove();
  return fragment;
}

/** The length of the text a reader sees. */
export function visibleTextLength(fragment: DocumentFragment): number {
  return (fragment.textContent ?? '').length;
}

/**
 * A copy of the fragment cut after `limit` characters of text, with " ..." after the cut.
 * Elements left open at the cut close there; everything after it is dropped.
 */
export function previewFragment(fragment: DocumentFragment, limit = PREVIEW_LENGTH): DocumentFragment {
  const copy = fragment.cloneNode(true) as DocumentFragment;
  if (visibleTextLength(copy) <= limit) return copy;
  const walker = copy.ownerDocument.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  let left = limit;
  let cut: Text | null = null;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.length >= left) {
      node.data = node.data.slice(0, left);
      cut = node;
      break;
    }
    left -= node.data.length;
  }
  if (!cut) return copy;
  // Drop what follows the cut, at its own level and at every level above it.
  for (let node: Node | null = cut; node && node !== copy; node = node.parentNode) {
    while (node.nextSibling) node.nextSibling.remove();
  }
  cut.after(copy.ownerDocument.createTextNode(' ...'));
  return copy;
}

/**
 * Letters of an unbroken word after which a line may break. A longer run (a pasted link, a
 * row of one letter) is otherwise laid out as one piece, which takes Chromium tens of seconds
 * for tens of thousands of Arabic letters; words this short are never touched.
 */
export const LONGEST_UNBROKEN = 64;

const LONG_WORD = new RegExp(`\\S{${LONGEST_UNBROKEN + 1},}`, 'gu');

const MARK = /^\p{M}$/u;

/** What never starts a piece: a mark, a joiner or what it joins, the second half of a pair. */
function joinedOn(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  return (
    (code >= 0xdc00 && code <= 0xdfff) ||
    code === 0x200c ||
    code === 0x200d ||
    text.charCodeAt(index - 1) === 0x200d ||
    MARK.test(String.fromCodePoint(text.codePointAt(index) ?? 0))
  );
}

const REGIONAL_INDICATOR = /^\p{RI}$/u;

const isIndicatorAt = (text: string, index: number) =>
  index >= 0 && REGIONAL_INDICATOR.test(String.fromCodePoint(text.codePointAt(index) ?? 0));

function startsJoined(text: string, index: number): boolean {
  if (joinedOn(text, index)) return true;
  if (!isIndicatorAt(text, index)) return false;
  // Regional indicators pair into flags from the first of a row: an odd count before splits one.
  let before = 0;
  while (isIndicatorAt(text, index - 2 * (before + 1))) before += 1;
  return before % 2 === 1;
}

/**
 * The text in pieces with a line-break opportunity between each two: every word longer than
 * `span` is split about every `span` characters, never inside a grapheme's marks, joined emoji
 * or surrogate pair. Joined, the pieces are the text; one piece when no word is that long.
 */
export function longWordPieces(text: string, span = LONGEST_UNBROKEN): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const match of text.matchAll(LONG_WORD)) {
    const end = match.index + match[0].length;
    for (let at = match.index + span; at < end; at += span) {
      while (at < end && startsJoined(text, at)) at += 1;
      if (at >= end) break;
      pieces.push(text.slice(from, at));
      from = at;
    }
  }
  pieces.push(text.slice(from));
  return pieces;
}

/** The fragment with a <wbr> inside every long word (its text unchanged), in place. */
export function breakLongWords(fragment: DocumentFragment): DocumentFragment {
  const walker = fragment.ownerDocument.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  const long: Text[] = [];
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.length > LONGEST_UNBROKEN) long.push(node);
  }
  for (const node of long) {
    const pieces = longWordPieces(node.data);
    if (pieces.length === 1) continue;
    node.replaceWith(
      ...pieces.flatMap((piece, i) =>
        i === 0 ? [piece] : [fragment.ownerDocument.createElement('wbr'), piece],
      ),
    );
  }
  return fragment;
}
