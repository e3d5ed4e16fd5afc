/**
 * The site calls of the upload queue. A small seam over the request layer, so the
 * queue can move to the per-page facade unchanged once that lands.
 */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { PropertyApiProvider, type FormMap } from '@/data/api/PropertyApiProvider';
import type { ParsedReply } from '@/data/parsers/replyShape';

export interface UploadApi {
  fetchAddImageNonceResponse(): Promise<ParsedReply>;
  fetchAddPropertyNonceResponse(): Promise<ParsedReply>;
  fetchUpdatePropertyNonceResponse(): Promise<ParsedReply>;
  fetchAddPropertyResponse(dataMap: FormMap, nonce: string): Promise<HttpResponse>;
  fetchUpdatePropertyResponse(dataMap: FormMap, nonce: string): Promise<HttpResponse>;
  savePropertyImageUrl(): string;
}

export function defaultUploadApi(): UploadApi {
  const provider = new PropertyApiProvider();
  return {
    fetchAddImageNonceResponse: () => provider.fetchAddImageNonceResponse(),
    fetchAddPropertyNonceResponse: () => provider.fetchAddPropertyNonceResponse(),
    // The site issues one nonce name for adding and updating.
    fetchUpdatePropertyNonceResponse: () => provider.fetchAddPropertyNonceResponse(),
    fetchAddPropertyResponse: (map, nonce) => provider.fetchAddPropertyResponse(map, nonce),
    fetchUpdatePropertyResponse: (map, nonce) => provider.fetchUpdatePropertyResponse(map, nonce),
    savePropertyImageUrl: () => provider.routes.provideSavePropertyImagesApi(),
  };
}
