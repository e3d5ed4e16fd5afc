/**
 * Site HTML made safe to render: an allow-list of text, list, table, heading, link, image and
 * media elements; no script, style, event attribute or "javascript:" address; frames only of
 * the configured video hosts; pictures and media over https only (development builds also
 * take http from this machine, where the dev site runs); links https only.
 */
import DOMPurify from 'dompurify';

const purifier = DOMPurify(window);

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MEDIA = new Set(['VIDEO', 'AUDIO']);
const ADDRESS_ATTRIBUTES = ['src', 'href', 'poster'] as const;

export interface SafeHtmlOptions {
  /** Hosts whose players may be framed (exact host names, lower case). */
  frameHosts: readonly string[];
  /** A release build: no http at all. */
  release?: boolean;
}

let current: Required<SafeHtmlOptions> = { frameHosts: [], release: true };

function parsed(address: string): URL | null {
  try {
    return new URL(address.trim());
  } catch {
    return null;
  }
}

/** An address a picture, media source or frame may load from. */
export function loadableAddress(address: string, release: boolean): boolean {
  const url = parsed(address);
  if (!url) return false;
  return url.protocol === 'https:' || (!release && url.protocol === 'http:' && LOOPBACK.has(url.hostname));
}

/** An address a link in the content may open: https only. */
export function openableLink(address: string): string | null {
  const url = parsed(address);
  return url && url.protocol === 'https:' ? url.href : null;
}

function frameAllowed(address: string): boolean {
  const url = parsed(address);
  return url !== null && url.protocol === 'https:' && current.frameHosts.includes(url.hostname.toLowerCase());
}

purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName === 'iframe' && !frameAllowed((node as Element).getAttribute('src') ?? '')) {
    node.parentNode?.removeChild(node);
  }
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ADDRESS_ATTRIBUTES) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const keep = name === 'href' ? openableLink(value) !== null : loadableAddress(value, current.release);
    if (!keep) node.removeAttribute(name);
  }
  if (MEDIA.has(node.nodeName)) {
    // Media play only when asked, and fetch nothing before.
    node.removeAttribute('autoplay');
    node.setAttribute('controls', '');
    node.setAttribute('preload', 'none');
  } else if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'no-referrer');
  } else if (node.nodeName === 'IFRAME') {
    node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    node.setAttribute('allow', 'fullscreen; picture-in-picture');
    node.setAttribute('loading', 'lazy');
    node.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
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
    'figure',
    'figcaption',
    'a',
    'img',
    'video',
    'audio',
    'source',
    'iframe',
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
    'allowfullscreen',
  ],
  // Absolute web addresses only; the hook above narrows them further.
  ALLOWED_URI_REGEXP: /^https?:\/\//i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

/** The sanitised markup as text (inert until rendered). */
export function sanitizeSiteHtml(html: string, options: SafeHtmlOptions): string {
  current = { release: import.meta.env.VITE_RELEASE === '1', ...options };
  try {
    return purifier.sanitize(html, CONFIG);
  } finally {
    current = { frameHosts: [], release: true };
  }
}
