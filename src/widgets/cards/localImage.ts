import { Capacitor } from '@capacitor/core';

/**
 * Turns the local path of a queued or drafted picture into an address an image can show.
 * On the device a file path goes through the web view's file bridge; on the web build the
 * picture store keeps blobs and hands out blob or data addresses. Anything else is null,
 * and the card shows its placeholder.
 */
export type LocalImageResolver = (path: string) => string | null;

function defaultResolver(path: string): string | null {
  if (path === '') return null;
  if (/^(blob:|data:image\/)/i.test(path)) return path;
  if (Capacitor.isNativePlatform() && (path.startsWith('/') || path.startsWith('file:'))) {
    return Capacitor.convertFileSrc(path);
  }
  return null;
}

let resolver: LocalImageResolver = defaultResolver;

export function resolveLocalImage(path: string | null | undefined): string | null {
  try {
    return resolver(path ?? '');
  } catch {
    return null;
  }
}

export function setLocalImageResolver(next: LocalImageResolver | null): void {
  resolver = next ?? defaultResolver;
}
