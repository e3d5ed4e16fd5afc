/**
 * PHP's serialize() format, as WordPress stores an array or a number given to
 * update_post_meta and hands it back raw where a plug-in lists all of a post's meta.
 * Only plain values are read (strings, numbers, booleans, null, arrays); objects and
 * references are never built: such a text is left as it came.
 */

const UNREAD = Symbol('unread');

interface Cursor {
  bytes: Uint8Array;
  at: number;
  depth: number;
}

const MAX_DEPTH = 32;
const decoder = new TextDecoder('utf-8', { fatal: false });
const encoder = new TextEncoder();

function readUntil(c: Cursor, stop: number): string | typeof UNREAD {
  const end = c.bytes.indexOf(stop, c.at);
  if (end < 0) return UNREAD;
  const text = decoder.decode(c.bytes.subarray(c.at, end));
  c.at = end + 1;
  return text;
}

function take(c: Cursor, char: string): boolean {
  if (c.bytes[c.at] !== char.charCodeAt(0)) return false;
  c.at++;
  return true;
}

function readValue(c: Cursor): unknown {
  const type = String.fromCharCode(c.bytes[c.at] ?? 0);
  if (type === 'N') {
    c.at++;
    return take(c, ';') ? null : UNREAD;
  }
  c.at++;
  if (!take(c, ':')) return UNREAD;
  switch (type) {
    case 'b': {
      const text = readUntil(c, 0x3b);
      return text === '0' ? false : text === '1' ? true : UNREAD;
    }
    case 'i': {
      const text = readUntil(c, 0x3b);
      return typeof text === 'string' && /^[+-]?\d+$/.test(text) ? Number(text) : UNREAD;
    }
    case 'd': {
      const text = readUntil(c, 0x3b);
      if (typeof text !== 'string') return UNREAD;
      const n = Number(text);
      return text !== '' && !Number.isNaN(n) ? n : UNREAD;
    }
    case 's': {
      // The length counts bytes of the stored (UTF-8) text, not characters.
      const length = readUntil(c, 0x3a);
      if (typeof length !== 'string' || !/^\d+$/.test(length) || !take(c, '"')) return UNREAD;
      const end = c.at + Number(length);
      if (end > c.bytes.length) return UNREAD;
      const text = decoder.decode(c.bytes.subarray(c.at, end));
      c.at = end;
      return take(c, '"') && take(c, ';') ? text : UNREAD;
    }
    case 'a': {
      const count = readUntil(c, 0x3a);
      if (typeof count !== 'string' || !/^\d+$/.test(count) || !take(c, '{')) return UNREAD;
      if (++c.depth > MAX_DEPTH) return UNREAD;
      const entries: [string | number, unknown][] = [];
      for (let i = 0; i < Number(count); i++) {
        const key = readValue(c);
        if (typeof key !== 'string' && typeof key !== 'number') return UNREAD;
        const value = readValue(c);
        if (value === UNREAD) return UNREAD;
        entries.push([key, value]);
      }
      c.depth--;
      if (!take(c, '}')) return UNREAD;
      // Keys 0, 1, 2 ... in order are a list, as PHP writes one.
      const isList = entries.every(([key], index) => key === index);
      return isList ? entries.map(([, value]) => value) : Object.fromEntries(entries);
    }
    default:
      // Objects ("O", "C") and references ("r", "R") are not read.
      return UNREAD;
  }
}

/** True for a text shaped as PHP's serialize() writes a value, as WordPress's is_serialized() asks. */
export function looksPhpSerialized(text: string): boolean {
  const t = text.trim();
  if (t === 'N;') return true;
  return /^(a:\d+:\{[\s\S]*\}|s:\d+:"[\s\S]*";|[idb]:[^;]*;)$/.test(t);
}

/** The value a serialized text holds, or undefined when it is not one this reader takes. */
export function readPhpSerialized(text: string): unknown {
  if (!looksPhpSerialized(text)) return undefined;
  const cursor: Cursor = { bytes: encoder.encode(text.trim()), at: 0, depth: 0 };
  const value = readValue(cursor);
  if (value === UNREAD || cursor.at !== cursor.bytes.length) return undefined;
  return value;
}
