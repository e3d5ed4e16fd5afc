/*
 * The medium and bold faces, and the regular Latin Extended one (see `fonts.css`), added once
 * the first screen's cards are up (`loadLateFonts`): until then those weights are drawn from
 * the regular face. The ranges are the fontsource packages', as for the regular faces in
 * `fonts.css`.
 */
import latinExt400 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-400-normal.woff2?url';
import latinExt500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-500-normal.woff2?url';
import latin500 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-500-normal.woff2?url';
import latinExt700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-ext-700-normal.woff2?url';
import latin700 from '@fontsource/ibm-plex-sans/files/ibm-plex-sans-latin-700-normal.woff2?url';
import arabic500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-500-normal.woff2?url';
import arabic700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2?url';

const LATIN_EXT =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, ' +
  'U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';
const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, ' +
  'U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const ARABIC =
  'U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, ' +
  'U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, ' +
  'U+10EC2-10EC4, U+10EFC-10EFF, U+1EE00-1EE03, U+1EE05-1EE1F, U+1EE21-1EE22, U+1EE24, U+1EE27, ' +
  'U+1EE29-1EE32, U+1EE34-1EE37, U+1EE39, U+1EE3B, U+1EE42, U+1EE47, U+1EE49, U+1EE4B, U+1EE4D-1EE4F, ' +
  'U+1EE51-1EE52, U+1EE54, U+1EE57, U+1EE59, U+1EE5B, U+1EE5D, U+1EE5F, U+1EE61-1EE62, U+1EE64, ' +
  'U+1EE67-1EE6A, U+1EE6C-1EE72, U+1EE74-1EE77, U+1EE79-1EE7C, U+1EE7E, U+1EE80-1EE89, U+1EE8B-1EE9B, ' +
  'U+1EEA1-1EEA3, U+1EEA5-1EEA9, U+1EEAB-1EEBB, U+1EEF0-1EEF1';

export interface LateFace {
  family: string;
  weight: string;
  url: string;
  unicodeRange: string;
}

export const LATE_FACES: readonly LateFace[] = [
  { family: 'IBM Plex Sans', weight: '500', url: latinExt500, unicodeRange: LATIN_EXT },
  { family: 'IBM Plex Sans', weight: '500', url: latin500, unicodeRange: LATIN },
  { family: 'IBM Plex Sans', weight: '700', url: latinExt700, unicodeRange: LATIN_EXT },
  { family: 'IBM Plex Sans', weight: '700', url: latin700, unicodeRange: LATIN },
  { family: 'IBM Plex Sans Arabic', weight: '500', url: arabic500, unicodeRange: ARABIC },
  { family: 'IBM Plex Sans Arabic', weight: '700', url: arabic700, unicodeRange: ARABIC },
  { family: 'IBM Plex Sans', weight: '400', url: latinExt400, unicodeRange: LATIN_EXT },
];

/** The distinct characters of `text` as code points, spaces aside (see `rangeCovers`). */
export function codePointsOf(text: string): Set<number> {
  const points = new Set<number>();
  for (const character of text) if (!/\s/.test(character)) points.add(character.codePointAt(0)!);
  return points;
}

/**
 * Whether a CSS `unicode-range` list holds one of `points`. Spaces are left out of the
 * points: every face list claims them, and a line takes them from the face its other
 * characters already need.
 */
export function rangeCovers(unicodeRange: string, points: ReadonlySet<number>): boolean {
  const spans = unicodeRange.split(',').map((part) => {
    const [from, to = from] = part.trim().slice(2).split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  for (const code of points) if (spans.some(([from, to]) => code >= from && code <= to)) return true;
  return false;
}

type MakeFace = (face: LateFace) => FontFace;

const fontFace: MakeFace = ({ family, weight, url, unicodeRange }) =>
  new FontFace(family, `url("${url}") format("woff2")`, { weight, unicodeRange, display: 'swap' });

/**
 * Loads the faces the page's text draws from, then adds them to the document all in one
 * step with the others (those load when a text first needs them, as declared faces do).
 * Declared before their files are in, each new face would make the browser lay out all text
 * with system fonts while it loads and once more when it arrives; added loaded, the text is
 * laid out once, with the faces it keeps. A face whose file failed is left out, so its
 * weight stays drawn from the regular face.
 */
export async function addLateFaces(
  text: string,
  fonts: Pick<FontFaceSet, 'add'> = document.fonts,
  faces: readonly LateFace[] = LATE_FACES,
  make: MakeFace = fontFace,
): Promise<void> {
  const points = codePointsOf(text);
  const made = faces.map((face) => ({ face: make(face), used: rangeCovers(face.unicodeRange, points) }));
  const loads = await Promise.allSettled(made.map(({ face, used }) => (used ? face.load() : null)));
  made.forEach(({ face, used }, i) => {
    if (!used || loads[i].status === 'fulfilled') fonts.add(face);
  });
}
