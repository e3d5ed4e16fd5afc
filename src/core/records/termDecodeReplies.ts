/**
 * What the decode worker answers for a text: the terms it reads, in parts of columns
 * (`TermColumns`). Kept apart from the worker so that the worker's own module only listens.
 */
import { Term } from './Term';
import {
  TERM_NUMBER_FIELDS,
  TERM_REPLY_PART,
  TERM_TEXT_FIELDS,
  decodeTermListJson,
  type TermColumns,
  type TermDecodeReply,
} from './termListDecoding';

export function termColumnsOf(terms: readonly Term[]): TermColumns {
  const numbers = new Float64Array(terms.length * TERM_NUMBER_FIELDS.length);
  const ends = new Int32Array(terms.length * TERM_TEXT_FIELDS.length);
  const texts: string[] = [];
  let end = 0;
  terms.forEach((term, at) => {
    TERM_NUMBER_FIELDS.forEach((field, f) => {
      numbers[at * TERM_NUMBER_FIELDS.length + f] = term[field] ?? Number.NaN;
    });
    TERM_TEXT_FIELDS.forEach((field, f) => {
      const value = term[field];
      if (value !== null) {
        texts.push(value);
        end += value.length;
      }
      ends[at * TERM_TEXT_FIELDS.length + f] = value === null ? -1 : end;
    });
  });
  return { count: terms.length, numbers, ends, text: texts.join('') };
}

/** The replies the worker sends for a text, in order. */
export function termDecodeReplies(text: string, partSize = TERM_REPLY_PART): TermDecodeReply[] {
  const list = decodeTermListJson(text);
  if (!list) return [{ ok: false }];
  const terms = Term.fromJsonList(list);
  const replies: TermDecodeReply[] = [];
  for (let at = 0; at < terms.length || at === 0; at += partSize) {
    const part = termColumnsOf(terms.slice(at, at + partSize));
    replies.push({ ok: true, part, last: at + partSize >= terms.length });
  }
  return replies;
}
