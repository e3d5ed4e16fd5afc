/*
 * Checks site HTML in two steps: first the string that sanitizeSiteHtml returns, then what
 * SafeHtml renders from it. The string tests pass frame hosts and the release flag explicitly,
 * while the component takes its hosts from AppConfig. Link clicks are followed to the test
 * launcher, which records the opened addresses.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { TestLauncher } from '@/platform/launcher/testLauncher';
import { SafeHtml } from './SafeHtml';
import { sanitizeSiteHtml } from './safeHtml';

/**
 * Release rules are the default here; a test that needs development rules overrides only that
 * flag.
 */
const HOSTS = { frameHosts: ['www.youtube.com'], release: true };

describe('sanitizeSiteHtml', () => {
  // The last column is a fragment that must be missing from the whole output, so it names the tag,
  // attribute or scheme being removed rather than the harmless text around it.
  it.each([
    ['a script', '<p>a</p><script>window.__x=1</script>', 'script'],
    ['an event attribute', '<img src="https://c.example/x.jpg" onerror="window.__x=2">', 'onerror'],
    ['a style', '<p style="position:fixed">a</p><style>p{}</style>', 'style'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a frame of another host', '<iframe src="https://evil.example.net/f"></iframe>', 'iframe'],
    ['a frame over http', '<iframe src="http://www.youtube.com/embed/a"></iframe>', 'iframe'],
    ['an http picture', '<img src="http://c.example/x.jpg">', 'http://'],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', 'data:'],
    ['an http link', '<a href="http://c.example/">x</a>', 'http://'],
  ])('removes %s', (_name, html, gone) => {
    expect(sanitizeSiteHtml(html, HOSTS)).not.toContain(gone);
  });

  it('keeps an allowed frame, sandboxed, and media with controls that never start by themselves', () => {
    const clean = sanitizeSiteHtml(
      '<iframe src="https://www.youtube.com/embed/abc"></iframe><video src="https://c.example/v.mp4" autoplay></video>',
      HOSTS,
    );
    // Parsing the result lets attributes be checked by name, whatever their order or quoting in
    // the string.
    const doc = new DOMParser().parseFromString(clean, 'text/html');
    expect(doc.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-scripts');
    const video = doc.querySelector('video')!;
    expect([video.hasAttribute('controls'), video.hasAttribute('autoplay')]).toEqual([true, false]);
  });

  it('takes http media from this machine only in development builds', () => {
    const html = '<img src="http://127.0.0.1:8080/x.jpg">';
    expect(sanitizeSiteHtml(html, { ...HOSTS, release: false })).toContain('127.0.0.1');
    expect(sanitizeSiteHtml(html, HOSTS)).not.toContain('127.0.0.1');
    // Development builds relax the rule for the local machine only; http pictures from another
    // host are still dropped.
    expect(
      sanitizeSiteHtml('<img src="http://c.example/x.jpg">', { ...HOSTS, release: false }),
    ).not.toContain('c.example');
  });
});

describe('SafeHtml', () => {
  it('renders no script and opens links in the system browser, never in the app', () => {
    const launcher = platform.launcher as unknown as TestLauncher;
    render(
      <SafeHtml
        html={
          '<p>Read <a href="https://example.com/r">the report</a> or <a href="javascript:void 0">this</a></p><script>window.__x=1</script>'
        }
      />,
    );
    expect(document.querySelector('script')).toBeNull();
    expect(screen.queryByRole('link', { name: 'this' })).toBeNull();
    // An anchor without an openable address is replaced by a span, so its words stay readable but
    // it has no link role.
    expect(screen.getByText('this').tagName).toBe('SPAN');
    const link = screen.getByRole('link', { name: 'the report' });
    const event = fireEvent.click(link);
    // fireEvent returns false when a handler called preventDefault, which shows that the webview
    // itself does not follow the link.
    expect(event).toBe(false);
    expect(launcher.opened).toContain('https://example.com/r');
  });
});
