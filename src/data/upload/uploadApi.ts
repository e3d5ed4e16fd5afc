/** The site calls of the upload queue, through the per-page facade (tests give a fake). */
import type { HttpResponse } from '@/data/api/HttpResponse';
import { QUARVOApiProvider } from '@/data/api/QUARVOApiProvider';
import type { FormMap } from '@/data/api/PropertyApiProvider';
import type { ParsedReply } from '@/data/parsers/replyShape';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

/**
 * The nonce calls give parsed replies, while the add and update calls give the HttpResponse for
 * the caller to judge. A caller must get the nonce first and pass it on as text, since neither
 * sending call takes a reply object.
 */
export interface UploadApi {
  fetchAddImageNonceResponse(): Promise<ParsedReply>;
  fetchAddPropertyNonceResponse(): Promise<ParsedReply>;
  fetchUpdatePropertyNonceResponse(): Promise<ParsedReply>;
  fetchAddPropertyResponse(dataMap: FormMap, nonce: string): Promise<HttpResponse>;
  fetchUpdatePropertyResponse(dataMap: FormMap, nonce: string): Promise<HttpResponse>;
  savePropertyImageUrl(): string;
}

/**
 * The nonce, add and update calls of one returned object share a single PropertyBloc; calling this
 * again makes another.
 */
export function defaultUploadApi(): UploadApi {
  const bloc = new PropertyBloc();
  return {
    fetchAddImageNonceResponse: () => bloc.fetchAddImageNonceResponse(),
    fetchAddPropertyNonceResponse: () => bloc.fetchAddPropertyNonceResponse(),
    fetchUpdatePropertyNonceResponse: () => bloc.fetchUpdatePropertyNonceResponse(),
    fetchAddPropertyResponse: (map, nonce) => bloc.fetchAddPropertyResponse(map, nonce),
    fetchUpdatePropertyResponse: (map, nonce) => bloc.fetchUpdatePropertyResponse(map, nonce),
    // Builds a provider at each call, so the address is worked out when asked for, not when the
    // object is made.
    savePropertyImageUrl: () => new QUARVOApiProvider().provideSavePropertyImagesApi(),
  };
}
