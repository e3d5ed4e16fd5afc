/**
 * The listing's HTML description made safe to show: an allow-list of text, list, table,
 * heading, link and media elements, https addresses only, no scripts, handlers or styles.
 */
import DOMPurify from 'dompurify';

export const PREVIEW_LENGTH = 300;

const purifier = DOMPurify(window);

const MEDIA = new Set(['VIDEO', 'AUDIO']);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (MEDIA.has(node.nodeName)) {
    // Media play only when asked, and fetch nothing before.
    node.setAttribute('controls', '');
    node.setAttribute('preload', 'none');
  } else if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
});

const CONFIG = {
  ALLOWED_TAGS: [
    'p',
    'br',
    'span',
    'div',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'blockquote',
    'pre',
    'code',
    'hr',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'th',
    'td',
    'caption',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'a',
    'img',
    'video',
    'audio',
    'source',
  ],
  ALLOWED_ATTR: [
    'href',
    'src',
    'alt',
    'title',
    'width',
    'height',
    'colspan',
    'rowspan',
    'dir',
    'lang',
    'poster',
    'type',
  ],
  // Every address (href, src, poster) must be https: no javascript:, data:, relative or http.
  ALLOWED_URI_REGEXP: /^https:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/**
 * The sanitised description as an inert fragment (a template's content: nothing in it loads
 * or runs until a copy is put in the page).
 */
export function sanitizeDescription(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = purifier.sanitize(html, CONFIG);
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
