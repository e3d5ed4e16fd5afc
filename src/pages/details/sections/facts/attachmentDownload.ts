/**
 * Downloads of a listing's documents into the Download folder, each reported in its own
 * system notification. They run on their own: leaving the page does not stop them.
 */
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import type { Attachment } from '@/data/records/Features';
import { platform } from '@/platform';
import type { DownloadProgress } from '@/platform/downloads/streamedDownloads';
import { ShowToastWidget } from '@/widgets';

/** Notification updates are at most this often (ms); the final one always shows. */
const NOTIFY_INTERVAL_MS = 500;

const MAX_NAME_LENGTH = 100;
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)(\.|$)/i;

function lastPart(text: string): string {
  const parts = text.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

function urlLastPart(url: string): string {
  try {
    return decodeURIComponent(lastPart(new URL(url).pathname));
  } catch {
    return '';
  }
}

/** Letters (any script), digits, blanks and "._-()"; no leading dots; at most 100 characters. */
function cleanFileName(name: string): string {
  let clean = name
    .replace(/[^\p{L}\p{N} ._()-]/gu, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  if (clean.length > MAX_NAME_LENGTH) {
    const dot = clean.lastIndexOf('.');
    const extension = dot > 0 && clean.length - dot <= 10 ? clean.slice(dot) : '';
    clean = clean.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  }
  if (RESERVED.test(clean)) clean = `_${clean}`;
  return /[\p{L}\p{N}]/u.test(clean) ? clean : '';
}

/** The attachment's own name (its last path part), else the address's, else "attachment-<id>". */
export function attachmentFileName(attachment: Attachment, listingId: number | null): string {
  return (
    cleanFileName(lastPart(attachment.name)) ||
    cleanFileName(urlLastPart(attachment.url)) ||
    `attachment-${listingId ?? 0}`
  );
}

/** Documents come over https only (http in development builds, for the loopback dev site). */
function isDownloadableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (import.meta.env.VITE_RELEASE !== '1' && protocol === 'http:');
  } catch {
    return false;
  }
}

function percentOf({ received, total }: DownloadProgress): number | null {
  return total === null ? null : Math.min(100, Math.floor((received * 100) / total));
}

/** Starts the download of one document; an attachment without an address does nothing. */
export function startAttachmentDownload(attachment: Attachment, listingId: number | null): Promise<void> {
  if (attachment.url.trim() === '') return Promise.resolve();
  const id = Math.floor(Math.random() * 1000);
  const channel = {
    channelId: AppConfig.APP_NAME,
    channelName: `${AppConfig.APP_NAME} Download`,
    channelDescription: getLocalizedString('Downloads'),
  };
  const notify = (body: string, progress?: number | null) =>
    void platform.transferNotifications.show({
      id,
      title: AppConfig.APP_NAME,
      body: getLocalizedString(body),
      ...(progress === undefined ? {} : { progress }),
      onlyAlertOnce: progress !== undefined,
      ...channel,
    });
  let lastShown = -Infinity;
  const onProgress = (progress: DownloadProgress) => {
    if (progress.total !== null && progress.received >= progress.total) return;
    const now = performance.now();
    if (now - lastShown < NOTIFY_INTERVAL_MS) return;
    lastShown = now;
    notify('Download in Progress', percentOf(progress));
  };
  const failed = (reason: unknown) => {
    console.warn(`Attachment download failed: ${String(reason)}`);
    notify('Download Failed');
    ShowToastWidget(null, 'Download Failed');
  };
  if (!isDownloadableAddress(attachment.url)) {
    failed('not an https address');
    return Promise.resolve();
  }
  const fileName = attachmentFileName(attachment, listingId);
  return platform.streamedDownloads
    .download({ url: attachment.url, fileName }, onProgress)
    .then(() => notify('Download Complete'), failed);
}
