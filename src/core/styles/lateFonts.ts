/** Loads the medium and bold faces once; the first screen draws with the regular face alone. */
let requested = false;

export function loadLateFonts(): void {
  if (requested) return;
  requested = true;
  void import('./fontsLate.css');
}

/** A start that never shows a listing card gets the other weights this long after start. */
export const LATE_FONTS_FALLBACK_MS = 4000;
