/** The checks `npm run size` runs over a release build; kept apart so they can be tested. */
import { TEST_SECURE_STORE_FAILURE } from '../src/platform/secureStore/testSecureStore';

/**
 * What only the development variant may carry: the `window` handles end-to-end tests drive,
 * and the test protected store; and what no build may carry: resets for unit tests. Whole
 * names only: Ionic's runtime has `__appendChild`.
 */
export const TEST_MARKERS: readonly { name: string; pattern: RegExp }[] = [
  { name: '__app', pattern: /\b__app\b/ },
  { name: '__platform', pattern: /\b__platform\b/ },
  { name: '__launch', pattern: /\b__launch\b/ },
  { name: '__mainScreen', pattern: /\b__mainScreen\b/ },
  { name: 'the test protected store', pattern: new RegExp(TEST_SECURE_STORE_FAILURE.replace(/\./g, '\\.')) },
  // Resets for tests live in the test helpers, and the run values' registry is compiled out.
  { name: 'a reset for tests', pattern: /\w+ForTests\b|No run value "/ },
];

export function findTestMarkers(files: { file: string; text: string }[]): { file: string; marker: string }[] {
  const found: { file: string; marker: string }[] = [];
  for (const { file, text } of files) {
    for (const { name, pattern } of TEST_MARKERS) if (pattern.test(text)) found.push({ file, marker: name });
  }
  return found;
}

/** One decimal, as printed, so a figure equal to its ceiling on screen passes. */
export function roundKib(bytes: number): number {
  return Math.round((bytes / 1024) * 10) / 10;
}

/** A line for each figure above its ceiling (figures and ceilings in KiB). */
export function overCeilings(figures: Record<string, number>, ceilings: Record<string, number>): string[] {
  const lines: string[] = [];
  for (const [name, ceiling] of Object.entries(ceilings)) {
    const figure = figures[name];
    if (figure === undefined) lines.push(`${name}: not measured`);
    else if (figure > ceiling)
      lines.push(`${name}: ${figure.toFixed(1)} KiB is above its ceiling of ${ceiling} KiB`);
  }
  return lines;
}
