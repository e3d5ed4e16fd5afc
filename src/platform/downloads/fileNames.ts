/** Names of saved files: made safe from outside input, and kept from replacing a file. */

const MAX_NAME = 100;

/**
 * The file name for a download address: its last path segment, percent-decoded, reduced
 * to letters, digits, ".", "-" and "_", without leading dots and at most 100 characters;
 * "image.jpg" when nothing is left.
 */
export function safeFileName(url: string, fallback = 'image.jpg'): string {
  let segment: string;
  try {
    segment = new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    segment = url.split(/[?#]/)[0].split('/').pop() ?? '';
  }
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // A broken escape stays as it is; its "%" is dropped below.
  }
  const name = segment
    .replace(/[^\p{L}\p{N}._-]/gu, '')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME);
  return name === '' ? fallback : name;
}

/**
 * `name` when it is free, else the first free name with "-n" before its last dot
 * ("a.b.jpg" gives "a.b-1.jpg", "photo" gives "photo-1").
 */
export function uniqueFileName(name: string, taken: (candidate: string) => boolean): string {
  if (!taken(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem}-${n}${extension}`;
    if (!taken(candidate)) return candidate;
  }
}
