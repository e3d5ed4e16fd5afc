/**
 * The server side of the listing actions: each sends its request, reads the reply and says
 * what changed. Nothing here throws: a dropped, refused or unreadable reply is a failure
 * with the words to show, and the listing stays as it was.
 */
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import type { HttpResponse } from '@/data/api/HttpResponse';
import { CustomApiRepoImp } from '@/data/api/owner/CustomApiRepoImp';
import { convertArticleToMapForEditing } from '@/data/helpers/addProperty/AddPropertyUtilities';
import { readWriteReply, replyObject } from '@/data/pageData';
import { Article } from '@/data/records/Article';
import { PropertyInfo } from '@/data/records/PropertyInfo';
import type { PropertyBloc } from '@/data/repository/PropertyBloc';
import { isNoReplyResult } from '@/data/repository/replyRules';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { isPlainMap } from '@/lib/jsonReaders';
import { cleanContent } from '@/lib/textHelpers';

export const ERROR_OCCURRED = 'error_occurred';
export const NO_CONNECTION = 'no_internet_connection_error_message_02';

/** What an action came to: done (with the changed listing, or none when it is gone), or the words of its failure. */
export type ActionResult =
  { ok: true; listing: Article | null } | { ok: false; message: string; translate: boolean };

const failed = (message: string, translate = true): ActionResult => ({ ok: false, message, translate });

/** The site's reason when it gave one, else the kind of failure. */
function failureOfReply(response: HttpResponse, messageKeys?: readonly string[]): ActionResult {
  const reply = readWriteReply(response, messageKeys ? { messageKeys } : {});
  if (reply.kind === 'refused' && reply.message !== '') return failed(reply.message, false);
  if (reply.kind === 'failed' && reply.failure.kind === 'offline') return failed(NO_CONNECTION);
  if (reply.kind === 'failed' && reply.failure.message) return failed(reply.failure.message, false);
  return failed(ERROR_OCCURRED);
}

function textOfKey(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' && value.trim() !== '' ? cleanContent(value) : '';
}

/** Sold, expired and re-list: the route, the form's action and the status the listing takes. */
export const STATUS_ACTIONS = {
  sold: { action: 'quarvo_mark_as_sold', status: 'quarvo_sold' },
  expired: { action: 'quarvo_expire_listing', status: 'EXPIRED' },
  pending: { action: 'pending', status: 'pending' },
} as const;

export type StatusAction = keyof typeof STATUS_ACTIONS;

export class ListingActions {
  constructor(
    private readonly bloc: PropertyBloc,
    private readonly owner: CustomApiRepoImp = new CustomApiRepoImp(),
  ) {}

  private get provider() {
    return this.bloc.propertyRepository.apiProvider;
  }

  /** The site's delete: a status 200 is a deleted listing unless its body says otherwise. */
  async delete(id: number): Promise<ActionResult> {
    const response = await this.bloc.deleteProperty(id);
    if (response.statusCode === 200) {
      const map = replyObject(response.data);
      if (!map || map['success'] !== false) return { ok: true, listing: null };
    }
    return failureOfReply(response, ['reason', 'message', 'msg']);
  }

  /** A new post status through the listings route; the reply is the listing as it now is. */
  async postStatus(listing: Article, status: string): Promise<ActionResult> {
    const response = await this.bloc.statusOfProperty({ status }, listing.id!);
    if (response.statusCode === 200) {
      const map = replyObject(response.data);
      if (!map) return failed(ERROR_OCCURRED);
      try {
        const updated = this.provider.getCurrentParser().parseArticleMap(map);
        return { ok: true, listing: updated instanceof Article && updated.id !== null ? updated : listing };
      } catch {
        return failed(ERROR_OCCURRED);
      }
    }
    return failureOfReply(response);
  }

  async setStatus(listing: Article, which: StatusAction): Promise<ActionResult> {
    const { action, status } = STATUS_ACTIONS[which];
    const form = { listing_id: String(listing.id), action };
    const provider = this.provider;
    const response =
      which === 'sold'
        ? await provider.fetchSetSoldStatusResponse(form)
        : which === 'expired'
          ? await provider.fetchSetExpiredStatusResponse(form)
          : await provider.fetchSetPendingStatusResponse(form);
    if (readWriteReply(response).kind !== 'done') return failureOfReply(response);
    return { ok: true, listing: withStatus(listing, status) };
  }

  /** The administrator's featured switch. */
  async toggleFeatured(listing: Article, featured: boolean): Promise<ActionResult> {
    const form = {
      listing_id: String(listing.id),
      action: featured ? 'quarvo_mark_featured' : 'quarvo_remove_featured',
    };
    const response = await this.provider.fetchToggleFeaturedResponse(form);
    if (readWriteReply(response).kind !== 'done') return failureOfReply(response);
    return { ok: true, listing: withFeatured(listing, featured) };
  }

  /** Featured from the package, or taken off: the site says success with 200 or 500. */
  async packageFeatured(listing: Article, featured: boolean): Promise<ActionResult> {
    const reply = featured
      ? await this.bloc.fetchMakePropertyFeaturedResponse({
          propid: String(listing.id),
          prop_type: 'membership',
        })
      : await this.bloc.fetchRemoveFromFeaturedResponse({ propid: String(listing.id) });
    if (!reply.success) return failed(ERROR_OCCURRED);
    return { ok: true, listing: withFeatured(listing, featured) };
  }

  /** The owner's compliance check before an edit; null when the listing may be edited. */
  async checkCanEdit(id: number, reason: string): Promise<ActionResult | null> {
    let response: HttpResponse;
    try {
      response = await this.owner.checkCanEditProperty(
        { propID: String(id), operationReason: reason },
        HiveStorageManager.getUserToken(),
      );
    } catch {
      return failed(ERROR_OCCURRED);
    }
    const map = isPlainMap(response.data) ? response.data : replyObject(response.data);
    if (response.statusCode === 200 && map) {
      if (map['success'] === true) return null;
      const message = textOfKey(map, 'response') || textOfKey(map, 'message');
      return message !== '' ? failed(message, false) : failed(ERROR_OCCURRED);
    }
    return failed(ERROR_OCCURRED);
  }

  /** The wizard's map of the listing as the site has it for editing, with the ids an update names. */
  async editMap(
    id: number,
    userId: number | null,
  ): Promise<{ ok: true; map: ListingDataMap } | { ok: false; message: string }> {
    const list = await this.bloc.fetchSingleArticle(id, { forEditing: true });
    if (isNoReplyResult(list)) return { ok: false, message: NO_CONNECTION };
    const article = list[0];
    if (!(article instanceof Article)) {
      if (list.length === 0) console.warn('Edit Property Error: Empty list received as response');
      return { ok: false, message: ERROR_OCCURRED };
    }
    try {
      const converted = await convertArticleToMapForEditing(article);
      return { ok: true, map: { prop_id: String(id), user_id: String(userId ?? ''), ...converted } };
    } catch {
      return { ok: false, message: ERROR_OCCURRED };
    }
  }
}

// The record keeps private state a copy would lose: the row is changed in place, and the
// list it sits in is a new one, so it is drawn again.
function withStatus(listing: Article, status: string): Article {
  listing.status = status;
  return listing;
}

function withFeatured(listing: Article, featured: boolean): Article {
  listing.propertyInfo ??= new PropertyInfo();
  listing.propertyInfo.isFeatured = featured;
  return listing;
}
