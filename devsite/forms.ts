/**
 * Form bodies as PHP reads them: "key[]" repeated builds a list, "key[i][sub]" a list of
 * maps, a repeated plain key keeps only its last value. WordPress sees exactly this in
 * $_POST, so a client that sends lists the wrong way loses values here too.
 */

export type FormValue = string | FormValue[] | { [key: string]: FormValue };

export interface UploadedFile {
  /** The part's field name as sent, brackets included. */
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  data: Buffer;
}

export interface ParsedForm {
  /** Every text field in the order it arrived, names as sent. */
  pairs: [string, string][];
  /** The fields nested the way PHP nests them. */
  fields: Record<string, FormValue>;
  files: UploadedFile[];
}

/** A PHP array while it is being built: ordered keys and the next automatic index. */
class PhpArray {
  readonly entries = new Map<string, PhpArray | string>();
  nextIndex = 0;

  set(key: string | null, value: PhpArray | string): void {
    let name = key;
    if (name === null) {
      name = String(this.nextIndex);
    }
    if (/^(0|-?[1-9]\d*)$/.test(name)) {
      const index = Number(name);
      if (index >= this.nextIndex) this.nextIndex = index + 1;
    }
    this.entries.set(name, value);
  }

  child(key: string | null): PhpArray {
    if (key !== null) {
      const existing = this.entries.get(key);
      if (existing instanceof PhpArray) return existing;
    }
    const created = new PhpArray();
    this.set(key, created);
    return created;
  }

  /** Arrays with the keys 0..n-1 in order become lists, as json_encode writes them. */
  toValue(): FormValue {
    const keys = [...this.entries.keys()];
    const isList = keys.every((k, i) => k === String(i));
    if (isList) return keys.map((k) => finalize(this.entries.get(k)!));
    const out: Record<string, FormValue> = {};
    for (const [k, v] of this.entries) out[k] = finalize(v);
    return out;
  }
}

function finalize(value: PhpArray | string): FormValue {
  return value instanceof PhpArray ? value.toValue() : value;
}

/**
 * Splits "a[b][][c]" into the base name and its bracket segments (null for "[]").
 * Like PHP, a base name's dots and spaces become underscores, and a name whose first
 * bracket never closes is taken literally (with "[" turned into "_").
 */
export function splitFieldName(name: string): { base: string; path: (string | null)[] } {
  const open = name.indexOf('[');
  const rawBase = open > 0 ? name.slice(0, open) : name;
  const path: (string | null)[] = [];
  let rest = open > 0 ? name.slice(open) : '';
  while (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) break;
    const segment = rest.slice(1, close);
    path.push(segment === '' ? null : segment);
    rest = rest.slice(close + 1);
  }
  if (open > 0 && path.length === 0) {
    // "a[b" without a closing bracket: PHP keeps it as one plain name.
    return { base: name.replace(/[. []/g, '_'), path: [] };
  }
  return { base: rawBase.replace(/[. ]/g, '_'), path };
}

/** Builds the nested fields from name/value pairs, in order. */
export function parsePhpFields(pairs: Iterable<readonly [string, string]>): Record<string, FormValue> {
  const root = new PhpArray();
  for (const [name, value] of pairs) {
    const { base, path } = splitFieldName(name);
    if (!base) continue;
    if (path.length === 0) {
      root.set(base, value);
      continue;
    }
    let node = root.child(base);
    for (let i = 0; i < path.length - 1; i++) node = node.child(path[i]);
    node.set(path[path.length - 1], value);
  }
  const out: Record<string, FormValue> = {};
  for (const [k, v] of root.entries) out[k] = finalize(v);
  return out;
}

export function parseUrlEncoded(body: string): ParsedForm {
  const pairs = [...new URLSearchParams(body)] as [string, string][];
  return { pairs, fields: parsePhpFields(pairs), files: [] };
}

/** Query parameters nested the PHP way (what $_GET holds). */
export function parsePhpQuery(search: string): Record<string, FormValue> {
  return parsePhpFields(new URLSearchParams(search));
}

/** Groups pairs by their name as sent; a repeated name gives a list. Used by the journal. */
export function groupPairs(pairs: Iterable<readonly [string, string]>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of pairs) {
    const prev = out[k];
    if (prev === undefined) out[k] = v;
    else if (Array.isArray(prev)) prev.push(v);
    else out[k] = [prev, v];
  }
  return out;
}
