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
