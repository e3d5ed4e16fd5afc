/*
 * Checks the video and virtual tour rows together with the address rules behind them. Video cases
 * tap the row and read what the test launcher recorded; tour cases feed in markup and look at the
 * extracted address or at the frame on the pushed page. The launcher's record and its answer are
 * shared state, reset before each case so that one case cannot affect the next. The pure address
 * and sandbox functions are covered by tables of input and expected output.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageStack } from '@/core/navigation/navigation';
import { Article } from '@/data/records/Article';
import { platform, type TestPlatform } from '@/platform';
import { PropertyDetailPageVirtualTour } from './PropertyDetailPageVirtualTour';
import { PropertyDetailPageWatchVideo } from './PropertyDetailPageWatchVideo';
import { isLaunchableLink, virtualTourSource } from './facts/virtualTourSource';
import { tourSandbox } from '../VirtualTour';

/**
 * The cast gives the cases access to the test platform's recorded calls and its adjustable
 * launcher answer.
 */
const test = platform as TestPlatform;

beforeEach(() => {
  // Setting the length empties the existing array in place, so the launcher goes on recording into
  // the same one.
  test.launcher.opened.length = 0;
  test.launcher.openable = () => true;
});
afterEach(() => {
  cleanup();
  // Brings back the real console.warn after the cases that silence it.
  vi.restoreAllMocks();
});

describe('watch video', () => {
  it('uses the configured title, else "watch_video", and hides without a link', () => {
    const { rerender, container } = render(
      <PropertyDetailPageWatchVideo listing={new Article({ video: 'https://v.test/1' })} title="" />,
    );
    expect(screen.getByRole('button', { name: 'watch_video' })).toBeInTheDocument();
    rerender(
      <PropertyDetailPageWatchVideo listing={new Article({ video: 'https://v.test/1' })} title="Film" />,
    );
    expect(screen.getByRole('button', { name: 'Film' })).toBeInTheDocument();
    // An empty link removes the whole row, configured title or not.
    rerender(<PropertyDetailPageWatchVideo listing={new Article({ video: '' })} title="Film" />);
    expect(container).toBeEmptyDOMElement();
  });

  // The launcher would accept anything here, so a refused link is stopped by the check on the
  // address, before the launcher opens it. Of these six only the https link goes through.
  it.each([
    ['https://www.youtube.com/watch?v=abc', ['https://www.youtube.com/watch?v=abc']],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['file:///sdcard/Download/x.mp4', []],
    ['content://media/external/video/1', []],
    ['javascript:alert(1)', []],
    ['not a link', []],
  ])('%s launches %j', async (video, launched) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<PropertyDetailPageWatchVideo listing={new Article({ video })} title="" />);
    // The launch runs asynchronously after the tap; the async act waits for it, so the record is
    // complete when it is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'watch_video' }));
    });
    expect(test.launcher.opened).toEqual(launched);
    // The warning is checked only for refused links; the accepted one is judged by the record
    // alone.
    if (launched.length === 0) expect(warn).toHaveBeenCalledWith("URL can't be launched.");
  });

  it('launches nothing when no app can open the link', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The opposite of the table above: the address is acceptable, but the launcher reports that
    // nothing can open it.
    test.launcher.openable = () => false;
    render(<PropertyDetailPageWatchVideo listing={new Article({ video: 'https://v.test/1' })} title="" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'watch_video' }));
    });
    expect(test.launcher.opened).toEqual([]);
    expect(warn).toHaveBeenCalledWith("URL can't be launched.");
  });

  it('follows a refreshed listing with another link', async () => {
    const { rerender } = render(
      <PropertyDetailPageWatchVideo listing={new Article({ video: 'https://v.test/1' })} title="" />,
    );
    // The second link must be the one opened, which would fail if the row held on to the link from
    // its first render.
    rerender(<PropertyDetailPageWatchVideo listing={new Article({ video: 'https://v.test/2' })} title="" />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'watch_video' }));
    });
    expect(test.launcher.opened).toEqual(['https://v.test/2']);
  });
});

describe('virtual tour address', () => {
  // The double backslashes put a real backslash before each quote in the markup, as in escaped
  // input. Only an https address from a frame comes back; http, script and data addresses, a frame
  // without src and bare text give an empty string. User names and passwords are dropped, while
  // the query stays.
  it.each([
    [
      'src then frameborder',
      '<iframe width="600" src="https://tour.test/a" frameborder="0" allowfullscreen></iframe>',
      'https://tour.test/a',
    ],
    [
      'escaped quotes',
      '<iframe src=\\"https://tour.test/b?x=1&y=2\\" frameborder=\\"0\\"></iframe>',
      'https://tour.test/b?x=1&y=2',
    ],
    [
      'capital B in frameBorder',
      "<iframe src='https://tour.test/c' frameBorder='0'></iframe>",
      'https://tour.test/c',
    ],
    [
      'handlers and scripts around it',
      '<iframe src="https://tour.test/d" onload="alert(1)" srcdoc="<script>1</script>"></iframe><script>alert(2)</script>',
      'https://tour.test/d',
    ],
    [
      'the first of two frames',
      '<iframe src="https://tour.test/e"></iframe><iframe src="https://tour.test/f"></iframe>',
      'https://tour.test/e',
    ],
    ['no src', '<iframe width="100%"></iframe>', ''],
    ['an http frame', '<iframe src="http://tour.test/g"></iframe>', ''],
    ['a javascript frame', '<iframe src="javascript:alert(1)"></iframe>', ''],
    ['a data frame', '<iframe src="data:text/html,<script>alert(1)</script>"></iframe>', ''],
    ['text only', 'https://tour.test/h', ''],
    [
      'a user name and password in the address',
      '<iframe src="https://user:pw@tour.test/i?x=1"></iframe>',
      'https://tour.test/i?x=1',
    ],
    ['a user name alone', '<iframe src="https://user@tour.test/j"></iframe>', 'https://tour.test/j'],
  ])('%s', (_name, markup, expected) => {
    expect(virtualTourSource(markup)).toBe(expected);
  });
});

describe('links handed to other apps', () => {
  // The third column is the release flag. Plain http passes only for this machine and only outside
  // a release; https passes in both.
  it.each([
    ['https anywhere', 'https://video.test/v', false, true],
    ['https in a release', 'https://video.test/v', true, true],
    ['http on this machine in development', 'http://127.0.0.1:4000/v.mp4', false, true],
    ['http on localhost in development', 'http://localhost/v.mp4', false, true],
    ['http on another host in development', 'http://video.test/v', false, false],
    ['http on this machine in a release', 'http://127.0.0.1:4000/v.mp4', true, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['an intent address', 'intent://x#Intent;end', false, false],
  ])('%s', (_name, url, release, launchable) => {
    expect(isLaunchableLink(url, release)).toBe(launchable);
  });
});

describe('virtual tour', () => {
  // Renders the row as the root of a page stack and taps it, so the tour page is pushed as in the
  // app. The empty title makes the button take its default name.
  function openTour(tour: string) {
    render(
      <PageStack
        root={() => (
          <PropertyDetailPageVirtualTour listing={new Article({ virtualTourLink: tour })} title="" />
        )}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'virtual_tour_capital' }));
  }

  it('shows the tour in a sandboxed frame of its own, under a "virtual_tour" bar', () => {
    // The markup carries a handler and escaped quotes, to show that only the address survives.
    openTour(
      '<iframe src=\\"https://tour.test/a\\" onload=\\"window.__pwned=1\\" frameborder=\\"0\\"></iframe>',
    );
    expect(screen.getByRole('heading', { name: 'virtual_tour' })).toBeInTheDocument();
    const frames = document.querySelectorAll('iframe');
    // A single frame shows that the page builds its own element and does not insert the listing's
    // markup beside it.
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    expect(frame.getAttribute('src')).toBe('https://tour.test/a');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // Keeps the app's own address out of the request for the tour.
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame.hasAttribute('onload')).toBe(false);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    // The reset before each case clears only the launcher, so the last entry is read, not the
    // whole record.
    expect(test.webView.shown.at(-1)).toEqual({ url: 'https://tour.test/a', title: 'virtual_tour' });
  });

  // A frame on the app's own origin with both permissions could reach its parent page and lift its
  // own sandbox. A tour at the app's address therefore loses allow-same-origin, while one on
  // another host keeps it.
  it.each([
    ['https://tour.test/a', 'https://app.test', 'allow-scripts allow-same-origin'],
    ['https://app.test/tour', 'https://app.test', 'allow-scripts'],
  ])('a tour at %s in an app at %s gets "%s"', (source, app, sandbox) => {
    expect(tourSandbox(source, app)).toBe(sandbox);
  });

  it('opens an empty page, without error, for markup with no usable address', () => {
    // The row appears because the markup is not empty; that it holds no frame shows only once the
    // page is open.
    openTour('<div>no frame here</div>');
    expect(screen.getByTestId('virtual-tour-page')).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('hides the row without tour markup', () => {
    // No page stack is needed here, since nothing is tapped.
    render(<PropertyDetailPageVirtualTour listing={new Article({ virtualTourLink: '' })} title="" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
