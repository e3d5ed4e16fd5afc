/** Loads the medium and bold faces once; the first screen draws with the regular face alone. */
let requested = false;

export function loadLateFonts(): void {
  if (requested) return;
  requested = true;
  // After the next frame, out of the one that draws the first cards.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof document === 'undefined' || !document.fonts) return;
      import('./fontsLate')
        .then(({ addLateFaces }) => addLateFaces(document.body.textContent ?? ''))
        .catch(() => undefined);
    }, 0),
  );
}

/**
 * Loads the other weights once every given picture has arrived or failed: the first screen's
 * pictures then do not share the connection with about 130 KiB of fonts.
 */
export function loadLateFontsAfter(
  pictures: Iterable<HTMLImageElement>,
  load: () => void = loadLateFonts,
): void {
  const pending = [...pictures].filter((picture) => !picture.complete);
  let left = pending.length;
  if (left === 0) {
    load();
    return;
  }
  for (const picture of pending) {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      picture.removeEventListener('load', settle);
      picture.removeEventListener('error', settle);
      if (--left === 0) load();
    };
    picture.addEventListener('load', settle);
    picture.addEventListener('error', settle);
  }
}

/** A start that never shows a listing card gets the other weights this long after start. */
export const LATE_FONTS_FALLBACK_MS = 4000;

/**
 * Starts loading the Latin regular face at once. The first cards' prices draw their digits from
 * it even in Arabic, and no text before them does; without this the face starts loading only in
 * the layout of those cards, which then shapes the digits with system fallback fonts (each one
 * looked up through the browser process) and lays them out again when the face arrives. A
 * preload would fetch the file but not make the face ready for that layout.
 */
export function loadDigitFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  document.fonts.load('400 1em "IBM Plex Sans"', '0').catch(() => undefined);
}
