/**
 * The one layer between the general-request pages and the owner's client: list and detail
 * replies read into records (an odd record is skipped, never the list), the site's
 * "no_access" refusal told apart, and the write replies judged by the rules of each write.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { failureOf, type PageFailure } from '@/data/pageData/pageFailure';
import { GeneralRequestModel } from '@/data/records/GeneralRequestModel';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import type { HttpResponse } from '../HttpResponse';
import { CustomApiRepoImp, OWNER_NOT_SIGNED_IN_KEY, type OwnerForm } from './CustomApiRepoImp';

export type RequestListResult =
  /** `received` counts the records the site sent, read or not. */
  | { kind: 'records'; records: GeneralRequestModel[]; received: number }
  /** Where to go: out of the list (paid submission off) or to the membership plans. */
  | { kind: 'noAccess'; message: string; leave: 'close' | 'membership' }
  /** Nobody signed in: nothing was sent. */
  | { kind: 'signedOut' }
  | { kind: 'failed'; failure: PageFailure };

export type RequestDetailResult =
  { kind: 'record'; record: GeneralRequestModel } | { kind: 'failed'; failure: PageFailure; message: string };

/** A write's outcome; `message` is a localisation key or the site's own words. */
export type RequestWriteResult =
  | { kind: 'done'; map: JsonMap }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; failure: PageFailure };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function failureFor(response: HttpResponse): PageFailure {
  return (
    failureOf(response) ??
    (response.statusCode === null
      ? { kind: 'offline' }
      : { kind: 'server', status: response.statusCode, unreadable: true })
  );
}

function readList(response: HttpResponse): RequestListResult {
  if (response.errorKey === OWNER_NOT_SIGNED_IN_KEY) return { kind: 'signedOut' };
  const data = response.data;
  if (response.statusCode === 200 && isPlainMap(data)) {
    const list = Object.keys(data).length === 0 ? [] : data['data'];
    if (Array.isArray(list)) {
      const records: GeneralRequestModel[] = [];
      for (const entry of list) {
        const record = isPlainMap(entry) ? GeneralRequestModel.fromJson(entry) : null;
        if (record) records.push(record);
        else console.warn('A general request that cannot be read was skipped', entry);
      }
      return { kind: 'records', records, received: list.length };
    }
  }
  if (isPlainMap(data) && data['code'] === 'no_access' && typeof data['message'] === 'string') {
    const paid = textOf(HiveStorageManager.readUserPaymentStatus()['enable_paid_submission']);
    return { kind: 'noAccess', message: data['message'], leave: paid === 'no' ? 'close' : 'membership' };
  }
  return { kind: 'failed', failure: failureFor(response) };
}

export class GeneralRequestsRepo {
  constructor(private readonly client: CustomApiRepoImp = new CustomApiRepoImp()) {}

  async fetchGeneralRequests(page: number, perPage: number): Promise<RequestListResult> {
    return readList(await this.client.getGeneralRequests(page, perPage));
  }

  async fetchMyGeneralRequests(page: number, perPage: number): Promise<RequestListResult> {
    return readList(await this.client.getMyGeneralRequests(page, perPage));
  }

  async fetchGeneralRequestDetails(id: number): Promise<RequestDetailResult> {
    const response = await this.client.getGeneralRequestsDetails(id);
    const data = response.data;
    if (response.statusCode === 200 && isPlainMap(data) && isPlainMap(data['data'])) {
      const record = GeneralRequestModel.fromJson(data['data']);
      if (record) return { kind: 'record', record };
    }
    const message = isPlainMap(data) ? textOf(data['message']) : '';
    return { kind: 'failed', failure: failureFor(response), message };
  }

  /** Done when the reply carries "post_id" with a status from 200 to 204. */
  async addGeneralRequest(map: OwnerForm): Promise<RequestWriteResult> {
    const response = await this.client.addGeneralRequest(map);
    if (response.statusCode === null) return { kind: 'failed', failure: failureFor(response) };
    const data = response.data;
    const ok = response.statusCode >= 200 && response.statusCode <= 204;
    if (ok && isPlainMap(data) && data['post_id'] !== undefined && data['post_id'] !== null)
      return { kind: 'done', map: data };
    return { kind: 'refused', message: 'error_occurred' };
  }

  /** Done on a 200 whose "status" is "success". (Named `editeGeneralRequest` where first described.) */
  async editGeneralRequest(map: OwnerForm, id: number): Promise<RequestWriteResult> {
    const response = await this.client.editGeneralRequest(map, id);
    if (response.statusCode === null) return { kind: 'failed', failure: failureFor(response) };
    const data = response.data;
    if (response.statusCode === 200 && isPlainMap(data) && data['status'] === 'success')
      return { kind: 'done', map: data };
    return { kind: 'refused', message: 'error_occurred' };
  }

  deleteGeneralRequest(id: number): Promise<RequestWriteResult> {
    return this.client.deleteGeneralRequest(id).then((r) => readAction(r, 'code'));
  }

  contractedGeneralRequest(id: number): Promise<RequestWriteResult> {
    return this.client.contractedGeneralRequest(id).then((r) => readAction(r, 'message'));
  }
}

/**
 * Delete and contracted: a 200 is done unless its body says otherwise ("success" false, or
 * a "status" other than "success"); an empty body is done. A refusal shows the reply's
 * `reasonKey` entry through the localisation lookup.
 */
export function readAction(response: HttpResponse, reasonKey: 'code' | 'message'): RequestWriteResult {
  if (response.statusCode === null) return { kind: 'failed', failure: failureFor(response) };
  const data = response.data;
  const map = isPlainMap(data) ? data : null;
  if (response.statusCode === 200) {
    const saysNo =
      map !== null && (map['success'] === false || ('status' in map && map['status'] !== 'success'));
    const empty =
      data === null || data === undefined || data === '' || (map !== null && Object.keys(map).length === 0);
    if (!saysNo && (map !== null || empty)) return { kind: 'done', map: map ?? {} };
  }
  return { kind: 'refused', message: textOf(map?.[reasonKey]) || 'error_occurred' };
}
