function textContentOf(html: string, part: 'body' | 'root'): string {
  // Without markup, references or NUL the parser only turns line ends into LF and drops the
  // blanks before the first letter (ignored ahead of the implied body): no document needed.
  if (!/[<&\0]/.test(html)) return html.replace(/\r\n?/g, '\n').replace(/^[\t\n\f ]+/, '');
  // DOMParser builds an inert document: no script runs and nothing is fetched.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const node = part === 'body' ? doc.body : doc.documentElement;
  return node?.textContent ?? '';
}

let decoderDocument: Document | null = null;

/**
 * Decodes HTML character references (named, decimal, hex) with the browser's own HTML
 * tokenizer, in a document that is never rendered. Every "<" is escaped first, so no
 * element can be created: the text stays text. Costs nothing in bundle size, unlike a
 * table of the 2,000 HTML5 entity names.
 */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoderDocument ??= document.implementation.createHTMLDocument('');
  const holder = decoderDocument.createElement('div');
  holder.innerHTML = text.replaceAll('<', '&lt;');
  return holder.textContent ?? '';
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" in site text is not worth losing the whole text over.
    return text;
  }
}

/** Text content of an HTML fragment; markup that arrived escaped disappears too. */
export function parseHtmlString(text: string, decodeComponent = false): string {
  let result = textContentOf(text, 'body');
  result = textContentOf(result, 'root');
  result = result.replaceAll('%3A', ':').replaceAll('%2F', '/');
  return decodeComponent ? percentDecode(result) : result;
}

/** Plain text of a title, description or term name from the site. */
export function cleanContent(text: string, decodeComponent = false): string {
  let result = text;
  if (result.includes('<p>')) result = result.replaceAll('<p>', '').trim();
  if (result.includes('</p>')) result = result.replaceAll('</p>', '').trim();
  result = decodeHtmlEntities(result);
  const tag = /<.*?>/g;
  if (tag.test(result)) result = result.replace(/<.*?>/g, '').trim();
  // "+" is kept: these texts are not form-encoded ("3+1", "+966 ...").
  return parseHtmlString(result, decodeComponent);
}

/**
 * Plain text of a site text for one line or a clamped block: each tag one space (so words on
 * either side stay apart), each entity its character ("don&#8217;t" reads "don’t"), runs of
 * blanks and line breaks one space, trimmed. Tags go before entities are decoded, so an
 * escaped "&lt;b&gt;" stays readable text.
 */
export function stripHtmlIfNeeded(text: string): string {
  return decodeHtmlEntities(text.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

const STARS = '*'.repeat(63);

export function printAttentionMessage(message: string): void {
  console.log(STARS);
  console.log(`* ATTENTION: ${message}`);
  console.log(STARS);
}

/**
 * Graphemes a card or a list row shows of a server text at most: more never fits, and a
 * text of tens of thousands of letters takes the layout seconds to measure.
 */
export const SHOWN_TEXT_LIMIT = 300;

const ELLIPSIS = '…';

let graphemeSegmenter: Intl.Segmenter | null = null;

/**
 * Where a text of more than `limit` graphemes is cut: the start of grapheme `limit - 1`
 * (room for the ellipsis); -1 when the text has no more than `limit` graphemes.
 */
function cutIndex(text: string, limit: number): number {
  return typeof Intl.Segmenter === 'function'
    ? graphemeCutIndex(text, limit)
    : codePointCutIndex(text, limit);
}

/** The same on whole code points, so a surrogate pair is never split. */
function codePointCutIndex(text: string, limit: number): number {
  let index = 0;
  let cut = -1;
  for (let seen = 0; seen < limit; seen += 1) {
    if (index >= text.length) return -1;
    if (seen === limit - 1) cut = index;
    index += (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
  }
  return index < text.length ? cut : -1;
}

/** Graphemes so long that none fits a card (a letter under thousands of marks) are cut on code points. */
const WIDEST_GRAPHEME_WINDOW = 64;

function graphemeCutIndex(text: string, limit: number): number {
  graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  // Each segment carries a copy of its input, so only a prefix is segmented (widened
  // when its graphemes are long). A break depends only on what precedes it and the next
  // character, so every break found in the prefix is one of the whole text.
  for (let window = limit * 2 + 8; ; window *= 2) {
    if (window > limit * WIDEST_GRAPHEME_WINDOW) return codePointCutIndex(text, limit);
    const whole = window >= text.length;
    let seen = 0;
    let cut = -1;
    for (const { index } of graphemeSegmenter.segment(whole ? text : text.slice(0, window))) {
      if (seen === limit - 1) cut = index;
      if (seen === limit) return cut;
      seen += 1;
    }
    if (whole) return -1;
  }
}

/**
 * The text as a card or row shows it: at most `limit` graphemes, the last an ellipsis
 * when something was cut. Whole graphemes only: a letter keeps its marks, an emoji its
 * joined parts.
 */
export function cutShownText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  // A grapheme is at least one code unit, so a text this short is never over the limit.
  if (text.length <= limit) return text;
  const cut = cutIndex(text, limit);
  return cut === -1 ? text : text.slice(0, cut).trimEnd() + ELLIPSIS;
}

const LINE_END_TAGS: ReadonlySet<string> = new Set([
  'P',
  'DIV',
  'LI',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'BLOCKQUOTE',
  'TR',
]);

/**
 * The plain text of a site's HTML text for editing: entities decoded, "<br>" and the end of
 * a paragraph (or other block) a line break, every other tag dropped, runs of blanks one
 * blank, at most one empty line in a row. The document is inert: nothing runs or loads.
 */
export function htmlToPlainText(html: string): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let out = '';
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) out += child.nodeValue ?? '';
      else if (child.nodeType === 1) {
        const tag = (child as Element).tagName;
        if (tag === 'BR') out += '\n';
        else if (tag !== 'SCRIPT' && tag !== 'STYLE') {
          walk(child);
          if (LINE_END_TAGS.has(tag)) out += '\n';
        }
      }
    }
  };
  walk(doc.body);
  return out
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
