/*
 * Checks how an attachment's saved file name is worked out, how a download reports its progress
 * and outcome, and how the documents section starts one. Before a test runs, the platform's
 * download object is swapped for a fresh TestStreamedDownloads whose fetches go through the
 * mutable `fetcher`, so a test sets `fetcher` first and starts the download after. Results are
 * then read from that object's saved files and from the recorded notifications, which are reset at
 * the same point.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/core/config/AppConfig';
import { Article } from '@/data/records/Article';
import { Attachment, Features } from '@/data/records/Features';
import { platform, type TestPlatform } from '@/platform';
import type { DownloadProgress } from '@/platform/downloads/streamedDownloads';
import { TestStreamedDownloads } from '@/platform/downloads/testStreamedDownloads';
import { PropertyDetailPageAttachments } from './PropertyDetailPageAttachments';
import { attachmentFileName, startAttachmentDownload } from './facts/attachmentDownload';

const test = platform as TestPlatform;
/**
 * The platform object is shared module state, so the object replaced in beforeEach is kept here
 * for afterEach to put back.
 */
const original = test.streamedDownloads;
let fetcher: (url: string, onProgress: (progress: DownloadProgress) => void) => Promise<Blob>;

/** A body of `size` bytes reported in `steps` chunks, all at once. */
function body(size: number, steps: number, total: number | null = size) {
  // body(1000, 10) reports 100, 200 and so on up to 1000 bytes without waiting in between, so the
  // ten reports fall in practically the same moment. Passing null as total plays a server that
  // does not tell the size.
  return async (_url: string, onProgress: (progress: DownloadProgress) => void) => {
    for (let i = 1; i <= steps; i++) onProgress({ received: Math.round((size * i) / steps), total });
    return new Blob([new Uint8Array(size)]);
  };
}

beforeEach(() => {
  fetcher = body(1000, 10);
  // The arrow looks `fetcher` up at the time of the fetch. Passing `fetcher` itself would tie the
  // test to the default body, and later assignments would have no effect.
  test.streamedDownloads = new TestStreamedDownloads((url, onProgress) => fetcher(url, onProgress));
  test.transferNotifications.reset();
  // The notification expected below carries this name as its title, its channel id and the start
  // of its channel name.
  AppConfig.APP_NAME = 'Dar';
});

afterEach(() => {
  cleanup();
  test.streamedDownloads = original;
  vi.restoreAllMocks();
});

const brochure = new Attachment('https://site.test/wp-content/uploads/brochure.pdf', 'brochure.pdf', '1 KB');
const listingWith = (attachments: Attachment[]) =>
  new Article({ id: 101, features: new Features(null, null, null, null, { attachments }) });

describe('file names', () => {
  // A row holds the attachment's name, its address and the file name expected. Folders before the
  // last slash or backslash go, leading dots go, and a control or reserved character becomes an
  // underscore, so the seven after the b give seven underscores. When the name leaves nothing
  // usable, the decoded last part of the address is used, and after that the listing id, as in
  // attachment-101.
  it.each([
    ['brochure.pdf', 'https://s.test/x.pdf', 'brochure.pdf'],
    ['docs/plan final.pdf', 'https://s.test/x.pdf', 'plan final.pdf'],
    ['../../etc/passwd', 'https://s.test/x', 'passwd'],
    ['..\\..\\boot.ini', 'https://s.test/x', 'boot.ini'],
    ['.hidden', 'https://s.test/x', 'hidden'],
    ['مخطط الدور.pdf', 'https://s.test/x', 'مخطط الدور.pdf'],
    ['a\u0000b<>:"|?*.pdf', 'https://s.test/x', 'a_b_______.pdf'],
    ['CON.txt', 'https://s.test/x', '_CON.txt'],
    ['///', 'https://s.test/files/sheet%20one.xlsx', 'sheet one.xlsx'],
    ['<>', 'https://s.test/', 'attachment-101'],
  ])('"%s" from %s is saved as "%s"', (name, url, expected) => {
    expect(attachmentFileName(new Attachment(url, name, '1'), 101)).toBe(expected);
  });

  it('caps a long name and keeps its extension', () => {
    // 300 letters and ".pdf" make 304 characters. The cap of 100 has to be taken from the stem,
    // which leaves 96 letters before the extension.
    const name = attachmentFileName(new Attachment('https://s.test/x', `${'n'.repeat(300)}.pdf`, '1'), 1);
    expect(name).toHaveLength(100);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('downloads', () => {
  it('saves the file, never overwriting one of the same name, and reports progress then completion', async () => {
    await startAttachmentDownload(brochure, 101);
    await startAttachmentDownload(brochure, 101);
    expect((test.streamedDownloads as TestStreamedDownloads).saved.map((file) => file.name)).toEqual([
      'brochure.pdf',
      'brochure-1.pdf',
    ]);
    // Two downloads have run by now; the first two notifications belong to the first of them. Its
    // progress of 10 comes from the first report, 100 of 1000 bytes.
    const first = test.transferNotifications.shown.slice(0, 2);
    // Ten progress reports inside half a second give one update; the end always shows.
    expect(first.map((n) => [n.body, n.progress])).toEqual([
      ['Download in Progress', 10],
      ['Download Complete', undefined],
    ]);
    // With the same id the completion takes the place of the progress notification instead of
    // standing beside it.
    expect(first[1].id).toBe(first[0].id);
    expect(first[0]).toMatchObject({
      title: 'Dar',
      channelId: 'Dar',
      channelName: 'Dar Download',
      channelDescription: 'Downloads',
      onlyAlertOnce: true,
    });
  });

  it('updates at most twice a second, in whole percent', async () => {
    // The clock is moved by hand, so the result does not depend on how fast the test runs. It must
    // be mocked before the download starts.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    fetcher = async (_url, onProgress) => {
      // Reports come 250 ms apart, so every second one is due: at 0, 500, 1000, 1500 and 2000 ms,
      // with 0, 200, 400, 600 and 800 bytes. That gives 0, 20, 40, 60 and 80 percent, and the
      // closing undefined is the completion, which has no progress.
      for (let received = 0; received < 1000; received += 100) {
        onProgress({ received, total: 1000 });
        now += 250;
      }
      return new Blob([new Uint8Array(1000)]);
    };
    await startAttachmentDownload(brochure, 101);
    expect(test.transferNotifications.shown.map((n) => n.progress)).toEqual([0, 20, 40, 60, 80, undefined]);
  });

  it('shows an open-ended bar when the size is unknown', async () => {
    // Without a total no percentage can be worked out. The expected null marks a running download
    // of unknown length, unlike the undefined of a finished one.
    fetcher = body(500, 2, null);
    await startAttachmentDownload(brochure, 101);
    expect(test.transferNotifications.shown[0]).toMatchObject({
      body: 'Download in Progress',
      progress: null,
    });
  });

  it.each([
    ['a failed fetch', 'https://site.test/brochure.pdf'],
    ['an address other than https', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/secret.pdf'],
  ])('ends %s with a failure notification and toast', async (_name, url) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetcher = () => Promise.reject(new Error('connection dropped'));
    await startAttachmentDownload(new Attachment(url, 'brochure.pdf', '1'), 101);
    // The last notification is the one tested, so it does not matter whether a progress
    // notification came before it.
    expect(test.transferNotifications.shown.at(-1)?.body).toBe('Download Failed');
    expect((test.streamedDownloads as TestStreamedDownloads).saved).toEqual([]);
  });

  it('tells the user of a failure in a toast too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetcher = () => Promise.reject(new Error('connection dropped'));
    await startAttachmentDownload(brochure, 101);
    // Polls the page, because the toast need not be there yet when the awaited download settles.
    await vi.waitFor(() => expect(document.body).toHaveTextContent('Download Failed'), { timeout: 8000 });
  });

  it('does nothing for an attachment without an address', async () => {
    await startAttachmentDownload(new Attachment('', 'brochure.pdf', '1'), 101);
    // An empty address ends without a notification, unlike the failing addresses above, which are
    // reported to the user.
    expect(test.transferNotifications.shown).toEqual([]);
  });
});

describe('attachments section', () => {
  it('lists the documents under the default heading; a tap downloads one', async () => {
    render(<PropertyDetailPageAttachments listing={listingWith([brochure])} title="" />);
    expect(screen.getByRole('heading', { name: 'Property Documents' })).toBeInTheDocument();
    // The click handler does not hand its promise back, so the saved file is polled for afterwards
    // instead of awaited.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'brochure.pdf' }));
    });
    await vi.waitFor(() =>
      expect((test.streamedDownloads as TestStreamedDownloads).saved.map((file) => file.name)).toEqual([
        'brochure.pdf',
      ]),
    );
  });

  it('builds nothing without documents', () => {
    const { container } = render(
      <PropertyDetailPageAttachments listing={listingWith([])} title="attachments" />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
