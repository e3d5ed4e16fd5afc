/** How a loader's value becomes data, "nothing there" or a failure. */
import { isNoReplyMap, isRawResponse } from '@/data/repository/replyRules';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { failureOf, type PageFailure } from './pageFailure';
import type { PageRequest } from './pageRequest';

const FAILED: unique symbol = Symbol('failedLoad');

/** A loader's way to say it failed, without throwing. */
export interface FailedLoad {
  readonly [FAILED]: true;
  readonly failure: PageFailure;
}

export function failedLoad(failure: PageFailure): FailedLoad {
  return { [FAILED]: true, failure };
}

export function isFailedLoad(value: unknown): value is FailedLoad {
  return typeof value === 'object' && value !== null && FAILED in value;
}

export type Settled<T> =
  { state: 'data'; data: T } | { state: 'empty' } | { state: 'failure'; failure: PageFailure };

/** A list, a map or a record: empty when it holds nothing a page could show. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object' && !(value instanceof Date)) {
    const map = value as Record<string, unknown>;
    // The search map: {"result": [...]} (and {} when the site refused).
    if ('result' in map) return !Array.isArray(map['result']) || map['result'].length === 0;
    return Object.keys(map).length === 0;
  }
  return false;
}

/**
 * The loader's value read with what its requests met: an empty value from a load whose
 * request failed is that failure, not "nothing there". The repository's failure values
 * (a one-element list or a map carrying the raw response) are read the same way.
 */
export function settle<T>(
  value: T | FailedLoad | null | undefined,
  request: PageRequest,
  isEmpty: (value: T) => boolean = isEmptyValue,
): Settled<T> {
  if (isFailedLoad(value)) return { state: 'failure', failure: value.failure };
  const raw = Array.isArray(value) && value.length === 1 && isRawResponse(value[0]) ? value[0] : null;
  const mapped = raw ?? (isNoReplyMap(value) ? value.response : null);
  if (mapped) {
    const failure = failureOf(mapped) ?? request.failure();
    return failure ? { state: 'failure', failure } : { state: 'empty' };
  }
  if (value === null || value === undefined || isEmpty(value as T)) {
    const failure = request.failure();
    return failure ? { state: 'failure', failure } : { state: 'empty' };
  }
  return { state: 'data', data: value as T };
}

/** A repository list that is its failure value (the raw response), as the failure it stands for. */
export function failedList(result: readonly unknown[]): FailedLoad | null {
  if (result.length !== 1 || !isRawResponse(result[0])) return null;
  return failedLoad(failureOf(result[0] as HttpResponse) ?? { kind: 'offline' });
}
