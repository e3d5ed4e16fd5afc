/*
 * Checks how a listing's description is sanitised, cut to a preview, expanded, copied and given
 * places to break long words. Some tests call the helpers directly, others render the section and
 * look at what reaches the page. AppConfig.ENABLE_HTML_IN_DESCRIPTION switches between sanitised
 * markup and stripped text; tests that change it set it before rendering, and afterEach turns it
 * on again. The clipboard, the launcher and the window.__pwned marker are shared, so they are
 * reset before a test runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { Article } from '@/data/records/Article';
import { platform, type TestPlatform } from '@/platform';
import { PropertyDetailPageDescription } from './PropertyDetailPageDescription';
import {
  LONGEST_UNBROKEN,
  longWordPieces,
  previewFragment,
  sanitizeDescription,
} from './facts/descriptionHtml';

const test = platform as TestPlatform;
const listing = (content: string) => new Article({ id: 105, content });
/**
 * The inline code in the HOSTILE markup would set this marker, so finding it undefined after
 * rendering shows that none of that code ran.
 */
const win = window as unknown as { __pwned?: number };

beforeEach(() => {
  test.clipboard.reset();
  test.launcher.opened.length = 0;
  delete win.__pwned;
});

afterEach(() => {
  cleanup();
  // Some tests install fake timers; without this, a later test that waits on a real setTimeout
  // would hang.
  vi.useRealTimers();
  AppConfig.ENABLE_HTML_IN_DESCRIPTION = true;
});

/**
 * Reads the sanitised tree back as markup from a detached element, without the section around it.
 * The browser writes the attributes its own way, so a bare `controls` comes out as controls="".
 */
function serialised(html: string): string {
  const box = document.createElement('div');
  box.append(sanitizeDescription(html));
  return box.innerHTML;
}

describe('sanitised description', () => {
  // Accepted and refused forms stand side by side, such as a javascript: link next to an https one
  // and an http audio source next to an https one. The tests can therefore tell whether just the
  // refused one went or its neighbour as well.
  const HOSTILE =
    '<p onclick="window.__pwned=1">Villa <b style="color:red">near</b> the sea</p>' +
    '<script>window.__pwned = 1</script>' +
    '<img src="x" onerror="window.__pwned=1">' +
    '<img src="https://site.test/a.png" onload="window.__pwned=1">' +
    '<a href="javascript:window.__pwned=1">bad</a><a href="https://site.test/more" target="_self">good</a>' +
    '<a href="data:text/html,<script>1</script>">data</a>' +
    '<iframe src="https://evil.test"></iframe><object data="x"></object><embed src="x"><form><input></form>' +
    '<svg><script>window.__pwned=1</script></svg><math><mtext><img src=x onerror=window.__pwned=1></mtext></math>' +
    '<video src="https://site.test/v.mp4" autoplay onplay="window.__pwned=1"></video>' +
    '<audio><source src="http://site.test/a.mp3"><source src="https://site.test/a.mp3"></audio>';

  it('renders text, never runs script and leaves no handler, style or frame in the page', async () => {
    render(<PropertyDetailPageDescription listing={listing(HOSTILE)} title="" />);
    const text = screen.getByTestId('description-text');
    expect(text).toHaveTextContent('Villa near the sea');
    // Image errors and similar events fire later than the render, so the marker is checked after a
    // short real wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(win.__pwned).toBeUndefined();
    // Collects the attribute names of all elements below the text, however deep. `target` is
    // checked along with handlers and styles because links are opened by the launcher, not by the
    // page.
    const attributes = [...text.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(
      attributes.filter((name) => name.startsWith('on') || name === 'style' || name === 'target'),
    ).toEqual([]);
    expect(text.querySelector('script, iframe, object, embed, form, input, svg, math')).toBeNull();
  });

  it('keeps only https addresses and gives media controls without autoplay', () => {
    const html = serialised(HOSTILE);
    expect(html).not.toMatch(/javascript:|data:|src="x"|http:\/\//);
    expect(html).toContain('href="https://site.test/more"');
    expect(html).toContain('<img src="https://site.test/a.png"');
    // The autoplay and onplay of the input are gone, while controls and preload="none" have been
    // added. The pattern also fixes the order of the attributes.
    expect(html).toMatch(/<video src="https:\/\/site\.test\/v\.mp4" controls="" preload="none">/);
    expect(html).not.toContain('autoplay');
    expect(html).toMatch(
      /<audio controls="" preload="none"><source src="https:\/\/site\.test\/a\.mp3"><\/audio>/,
    );
    // An image or source left without an address is dropped.
    expect(html).not.toMatch(/<img(?![^>]*src=)|<source(?![^>]*src=)/);
  });

  it('opens links through the launcher, https only, never inside the app', () => {
    render(
      <PropertyDetailPageDescription
        listing={listing('<a href="https://site.test/more">more</a> <a href="http://site.test/x">plain</a>')}
        title=""
      />,
    );
    const more = screen.getByRole('link', { name: 'more' });
    // The event is made by hand so that defaultPrevented can be read afterwards. It has to bubble
    // to reach a handler above the link, and it has to be cancelable or preventDefault would leave
    // no trace.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    more.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(test.launcher.opened).toEqual(['https://site.test/more']);
  });
});

describe('preview and read more', () => {
  // 250 and 100 letters in the first paragraph and 5 in the second, so the limit of 300 falls
  // inside the bold part.
  const long = `<p>${'a'.repeat(250)}<b>${'b'.repeat(100)}</b></p><p>after</p>`;

  it('cuts the sanitised tree after 300 characters of text, closing the open elements', () => {
    const box = document.createElement('div');
    box.append(previewFragment(sanitizeDescription(long)));
    // The 250 letters leave room for 50 of the bold ones. The dots go inside the <b>, the second
    // paragraph is dropped, and the open elements close properly because the cut is made in the
    // tree, not in a string.
    expect(box.innerHTML).toBe(`<p>${'a'.repeat(250)}<b>${'b'.repeat(50)} ...</b></p>`);
  });

  // The two sides of the limit: 300 characters still fit whole, and one more brings the button.
  it.each([
    [300, false],
    [301, true],
  ])('a text of %i characters shows read more: %s', (length, shown) => {
    render(<PropertyDetailPageDescription listing={listing(`<p>${'x'.repeat(length)}</p>`)} title="" />);
    expect(screen.queryByRole('button', { name: 'read_more' }) !== null).toBe(shown);
  });

  it('expands to the full text and collapses again', () => {
    render(<PropertyDetailPageDescription listing={listing(long)} title="description" />);
    // The same element is checked after both taps, so this also shows that toggling changes its
    // content and does not replace it.
    const text = screen.getByTestId('description-text');
    expect(text).not.toHaveTextContent('after');
    fireEvent.click(screen.getByRole('button', { name: 'read_more' }));
    expect(text).toHaveTextContent('after');
    expect(screen.getByRole('button', { name: 'read_less' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'read_less' }));
    expect(text).not.toHaveTextContent('after');
  });

  it('copies the whole stripped description on a long press, not the preview', async () => {
    // Fake timers must be in place before the press, or the press would start a real timer that
    // advancing the clock cannot reach.
    vi.useFakeTimers();
    render(<PropertyDetailPageDescription listing={listing(long)} title="" />);
    fireEvent.pointerDown(screen.getByTestId('description-text'), { clientX: 5, clientY: 5 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // A space stands where a tag was, so the a's and b's are separated here although they touch on
    // screen. All 100 b's and the second paragraph are there, and the preview's dots are not.
    expect(test.clipboard.copies).toEqual([`${'a'.repeat(250)} ${'b'.repeat(100)} after`]);
    expect(document.body).toHaveTextContent('Text Copied!');
  });

  it('copies nothing on a short tap', async () => {
    vi.useFakeTimers();
    render(<PropertyDetailPageDescription listing={listing(long)} title="" />);
    const text = screen.getByTestId('description-text');
    fireEvent.pointerDown(text, { clientX: 5, clientY: 5 });
    // Letting go ends the press early. The clock still moves on 600 ms, the time that is enough
    // for a copy in the test above, to show that no timer was left running.
    fireEvent.pointerUp(text);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(test.clipboard.copies).toEqual([]);
  });
});

describe('plain description', () => {
  it('shows the stripped text, six lines while collapsed, and hides an empty one', () => {
    AppConfig.ENABLE_HTML_IN_DESCRIPTION = false;
    const { rerender, container } = render(
      <PropertyDetailPageDescription
        listing={listing(`Line &amp; <b>bold</b> ${'z'.repeat(300)}`)}
        title=""
      />,
    );
    const text = screen.getByTestId('description-text');
    // The entity is decoded and the tag is gone, leaving 12 characters and 300 z's. The whole text
    // is in the page even while collapsed; the class alone marks the shortened state.
    expect(text.textContent).toBe(`Line & bold ${'z'.repeat(300)}`);
    expect(text).toHaveClass('df-collapsed');
    fireEvent.click(screen.getByRole('button', { name: 'read_more' }));
    expect(text).not.toHaveClass('df-collapsed');
    rerender(<PropertyDetailPageDescription listing={listing('')} title="" />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('long unbroken words', () => {
  // Samples in which one visible character takes several code units: letters with vowel marks,
  // four emoji held together by joiners, and a flag made of two indicator symbols.
  const voweled = 'بِسْمِ';
  const family = '👨‍👩‍👧‍👦';
  const flag = '🇸🇦';
  /** A piece that starts with what belongs to the character before it. */
  const SPLIT_START = /^(\p{M}|[\u200d\udc00-\udfff])/u;

  it.each([
    { name: 'Latin letters', text: 'a'.repeat(1000) },
    { name: 'Arabic letters', text: 'ب'.repeat(1000) },
    { name: 'Arabic letters with vowel marks', text: voweled.repeat(200) },
    { name: 'joined emoji', text: family.repeat(100) },
    { name: 'flags', text: flag.repeat(100) + 'x' },
    { name: 'a long word between short ones', text: `قبل ${'ك'.repeat(500)} بعد` },
  ])('$name: pieces no longer than needed, none starting inside a grapheme', ({ text }) => {
    const pieces = longWordPieces(text);
    // Joining the pieces must give the text back exactly, so cutting neither loses nor adds a
    // character.
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces.slice(1)) expect(piece).not.toMatch(SPLIT_START);
    // A cut may move a little to avoid splitting a character, hence the 12 units of slack; the
    // family emoji alone is four pairs and three joiners, 11 units. The first and last pieces are
    // left out of this check because they can also carry the short words around a long one.
    for (const piece of pieces.slice(1, -1)) expect(piece.length).toBeLessThan(LONGEST_UNBROKEN + 12);
  });

  it('breaks a row of flags between flags only', () => {
    // Three letters first, so the plain step would land between a flag's two indicators.
    const pieces = longWordPieces(`xxx${flag.repeat(100)}`);
    expect(pieces.length).toBeGreaterThan(1);
    // Spreading counts code points, and a flag is two of them. Once the x's are removed, an odd
    // count would mean that a flag had been cut in half.
    for (const piece of pieces) expect([...piece.replace(/x/g, '')].length % 2).toBe(0);
  });

  it('leaves words of ordinary length as they are', () => {
    // Words of exactly the longest length stay whole. The space and the line break end a word, so
    // the lengths do not add up across them.
    const text = `${'ا'.repeat(LONGEST_UNBROKEN)} ${'b'.repeat(LONGEST_UNBROKEN)}\n${'ج'.repeat(10)}`;
    expect(longWordPieces(text)).toEqual([text]);
  });

  it.each([
    { name: 'as HTML', html: true },
    { name: 'as plain text', html: false },
  ])('a 60,000-letter word may break on its lines $name, its text unchanged', ({ html }) => {
    AppConfig.ENABLE_HTML_IN_DESCRIPTION = html;
    const word = 'ب'.repeat(60_000);
    render(<PropertyDetailPageDescription listing={listing(`<p>${word}</p>`)} title="" />);
    // Expanded first, because the preview would hold no more than the start of the word.
    fireEvent.click(screen.getByRole('button', { name: 'read_more' }));
    const text = screen.getByTestId('description-text');
    expect(text.textContent).toBe(word);
    // The fewest breaks needed if the pieces were as long as the limit tested above. A <wbr> holds
    // no text, so the text compared before this is unchanged by them.
    expect(text.querySelectorAll('wbr').length).toBeGreaterThanOrEqual(60_000 / (LONGEST_UNBROKEN + 12));
  });
});
