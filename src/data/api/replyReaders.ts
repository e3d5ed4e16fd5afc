import { extractJson, printAttentionMessage } from '@/data/helpers/textHelpers';
import { isPlainMap } from '@/data/helpers/jsonReaders';
import { ApiResponse } from './ApiResponse';
import type { HttpResponse } from './HttpResponse';

/** The reply readers the request engine itself needs; the site's full parser provides them too. */
export interface ReplyReader {
  parseNonceResponse(response: HttpResponse): ApiResponse<string>;
  parseNormalApiResponse(response: HttpResponse): ApiResponse<string>;
  parsePaymentResponse(response: HttpResponse): ApiResponse<string>;
  parse500ApiResponse(response: HttpResponse): ApiResponse<string>;
  parseFeaturedResponse(response: HttpResponse): ApiResponse<string>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}

function failure(message: string, result = ''): ApiResponse<string> {
  return new ApiResponse(false, result, message);
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

function actionReader(reasonStatuses: readonly number[]) {
  return (response: HttpResponse): ApiResponse<string> => {
    const data = response.data;
    if (response.statusCode === 200 && isPlainMap(data) && data.success === true && text(data.message) !== null) {
      const message = text(data.message) ?? '';
      return new ApiResponse(true, message, message);
    }
    if (reasonStatuses.includes(response.statusCode ?? -1) && isPlainMap(data) && text(data.reason) !== null) {
      const reason = text(data.reason) ?? '';
      printAttentionMessage(reason);
      return failure(reason);
    }
    return failure(response.statusMessage);
  };
}

export const defaultReplyReader: ReplyReader = {
  parseNonceResponse(response) {
    const data = response.data;
    if (response.statusCode === 200 && isPlainMap(data) && data.success === true && text(data.nonce) !== null) {
      return new ApiResponse(true, text(data.nonce) ?? '', 'success');
    }
    if (response.statusCode === 403 && isPlainMap(data) && text(data.reason) !== null) {
      const reason = text(data.reason) ?? '';
      printAttentionMessage(reason);
      return failure(reason);
    }
    return failure(response.statusMessage);
  },
  parseNormalApiResponse: actionReader([400, 403]),
  parsePaymentResponse: actionReader([403]),
  parse500ApiResponse(response) {
    const map = extractJson(bodyText(response.data));
    const status = response.statusCode;
    if (map && (status === 200 || status === 500)) {
      if (map.success === true) {
        const msg = text(map.msg) ?? '';
        return new ApiResponse(true, msg, msg);
      }
      if (text(map.reason) !== null) {
        const reason = text(map.reason) ?? '';
        printAttentionMessage(reason);
        return failure(reason, reason);
      }
    } else if (map && status === 403 && text(map.reason) !== null) {
      const reason = text(map.reason) ?? '';
      printAttentionMessage(reason);
      return failure(reason);
    }
    return failure(response.statusMessage || 'Unknown error');
  },
  parseFeaturedResponse(response) {
    const map = extractJson(bodyText(response.data));
    if (map && response.statusCode === 500) {
      if (map.success !== true) {
        printAttentionMessage('Error while making property featured');
        return failure('Error while making property featured');
      }
      if ('msg' in map) return new ApiResponse(true, 'success', 'success');
    }
    return failure(response.statusMessage);
  },
};
