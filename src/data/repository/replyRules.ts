/**
 * How a raw response becomes what a page expects. Every rule gives a value for every
 * response, never an exception: records, the rule's empty value for a refusal, or a
 * value carrying the raw response when the request failed (no reply, or a request the
 * site could not take), so pages can tell "nothing there" from a failure and offer a retry.
 */
import { convertMap, isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { apiLog } from '@/data/api/apiLog';
import type { HttpResponse } from '@/data/api/HttpResponse';

/** Records, or (no reply) a one-element list holding the raw response. */
export type RecordList<T> = T[] | [HttpResponse];
/** The record list as the single element, or the failure values of `RecordList`. */
export type WrappedRecordList<T> = [T[]] | [] | [HttpResponse];
/** Success, whether a reply arrived, and the record. */
export type Triple<T> = [success: boolean, replied: boolean, record: T | null];
/** The search map {"count", "result"}; {"response"} without reply; {} when refused. */
export interface SearchMap<T> {
  count?: unknown;
  result?: T[];
  response?: HttpResponse;
}

export type ItemParser<T> = (map: JsonMap) => T;

/** A raw response (as opposed to a record). */
export function isRawResponse(value: unknown): value is HttpResponse {
  return (
    typeof value === 'object' &&
    value !== null &&
    'statusCode' in value &&
    'statusMessage' in value &&
    'headers' in value
  );
}

/** True when a list or wrapped-list result says the request failed (no reply included). */
export function isNoReplyResult(result: readonly unknown[]): result is [HttpResponse] {
  return result.length === 1 && isRawResponse(result[0]);
}

/** True when a map result (search, start-up data) says the request failed (no reply included). */
export function isNoReplyMap(result: unknown): result is { response: HttpResponse } {
  return isPlainMap(result) && isRawResponse(result['response']);
}

/** The records of a list result; empty for both failure values. */
export function recordsOf<T>(result: RecordList<T>): T[] {
  return isNoReplyResult(result) ? [] : (result as T[]);
}

/** The records of a wrapped result; empty for both failure values. */
export function wrappedRecordsOf<T>(result: WrappedRecordList<T>): T[] {
  if (result.length === 0 || isNoReplyResult(result)) return [];
  return result[0] as T[];
}

function wpErrorCode(response: HttpResponse): string {
  const data = response.data;
  return isPlainMap(data) && typeof data['code'] === 'string' ? data['code'] : '';
}

/** WordPress's answer to a page past the last one: the list simply ends there. */
function isPastTheEnd(response: HttpResponse): boolean {
  return response.statusCode === 400 && wpErrorCode(response) === 'rest_post_invalid_page_number';
}

/**
 * A failure rather than "nothing there": no reply, or a request the site refused as
 * malformed (the app sent something it should not have, which is worth seeing in
 * development).
 */
export function isFailure(response: HttpResponse): boolean {
  if (response.statusCode === null) return true;
  if (response.statusCode !== 400 || wpErrorCode(response) !== 'rest_invalid_param') return false;
  const data = response.data as JsonMap;
  const details = isPlainMap(data['data']) ? data['data'] : {};
  const params = isPlainMap(details['params']) ? Object.keys(details['params']).join(', ') : '';
  apiLog(`Refused as invalid: ${String(data['message'] ?? '')} [${params}] ${response.statusMessage}`);
  return true;
}

function accepted(response: HttpResponse, only200 = false): boolean {
  if (response.data === null || response.data === undefined) return false;
  return response.statusCode === 200 || (!only200 && response.statusCode === 304);
}

function noReply<T>(response: HttpResponse): RecordList<T> | null {
  return isFailure(response) ? [response] : null;
}

/** Items that are maps, parsed in order; anything else in the list is skipped. */
function parseItems<T>(items: readonly unknown[], parse: ItemParser<T>): T[] {
  const records: T[] = [];
  for (const item of items) if (isPlainMap(item)) records.push(parse(item));
  return records;
}

/** Rule 1: an accepted JSON list gives its records. */
export function listRule<T>(
  response: HttpResponse,
  parse: ItemParser<T>,
  options: { only200?: boolean } = {},
): RecordList<T> {
  const none = noReply<T>(response);
  if (none) return none;
  if (!accepted(response, options.only200) || !Array.isArray(response.data)) return [];
  return parseItems(response.data, parse);
}

/** Rule 2: as rule 1, the record list wrapped as the single element. */
export function wrappedListRule<T>(response: HttpResponse, parse: ItemParser<T>): WrappedRecordList<T> {
  if (isFailure(response)) return [response];
  if (isPastTheEnd(response)) return [[]];
  if (!accepted(response) || !Array.isArray(response.data)) return [];
  return [parseItems(response.data, parse)];
}

/** Rule 3: an accepted map with "success" true gives the records of its "result" list. */
export function successGatedListRule<T>(
  response: HttpResponse,
  parse: ItemParser<T>,
  options: { convertItems?: boolean } = {},
): RecordList<T> {
  const none = noReply<T>(response);
  if (none) return none;
  const data = response.data;
  if (!accepted(response) || !isPlainMap(data) || data['success'] !== true) return [];
  const result = data['result'];
  if (!Array.isArray(result)) return [];
  const items = options.convertItems ? result.filter(isPlainMap).map((item) => convertMap(item)) : result;
  return parseItems(items, parse);
}

/** Rule 4: an accepted map holding a "result" list gives its records; otherwise rule 1. */
export function resultKeyListRule<T>(response: HttpResponse, parse: ItemParser<T>): RecordList<T> {
  const data = response.data;
  if (accepted(response) && isPlainMap(data) && 'result' in data) {
    const result = data['result'];
    return Array.isArray(result) ? parseItems(result, parse) : [];
  }
  return listRule(response, parse);
}

/** Rule 5: an accepted map gives a one-record list. */
export function oneRecordRule<T>(response: HttpResponse, parse: ItemParser<T>): RecordList<T> {
  const none = noReply<T>(response);
  if (none) return none;
  if (!accepted(response) || !isPlainMap(response.data)) return [];
  return [parse(response.data)];
}

/** Rule 6: status 200 with a map gives the record; the second flag says whether a reply arrived. */
export function tripleRule<T>(response: HttpResponse, parse: ItemParser<T>): Triple<T> {
  const replied = response.statusCode !== null;
  if (response.statusCode === 200 && isPlainMap(response.data)) return [true, true, parse(response.data)];
  return [false, replied, null];
}

/** Rule of the search route: "count" as sent and the parsed "result" list. */
export function searchMapRule<T>(response: HttpResponse, parse: ItemParser<T>): SearchMap<T> {
  if (isFailure(response)) return { response };
  const data = response.data;
  if (!accepted(response) || !isPlainMap(data) || !('result' in data)) return {};
  const result = data['result'];
  return { count: data['count'], result: Array.isArray(result) ? parseItems(result, parse) : [] };
}

/**
 * Whether `searchMapRule` will give at least one record, read from the reply before its
 * records are parsed: a page can start what follows a non-empty search at once.
 */
export function searchReplyHasItems(response: HttpResponse): boolean {
  if (isFailure(response) || !accepted(response) || !isPlainMap(response.data)) return false;
  const result = response.data['result'];
  return Array.isArray(result) && result.some(isPlainMap);
}

/** An accepted map body as received; an empty map otherwise, no reply included. */
export function mapAsReceivedRule(response: HttpResponse): JsonMap {
  return accepted(response) && isPlainMap(response.data) ? response.data : {};
}

/** Data that came as text (a route run in text mode) decoded as JSON when it is JSON. */
export function decodedData(response: HttpResponse): HttpResponse {
  if (typeof response.data !== 'string') return response;
  try {
    return { ...response, data: JSON.parse(response.data) as unknown };
  } catch {
    return response;
  }
}
