/**
 * What the wizard starts from and what its submit checks: the listing data map of each
 * opening (blank, editing, draft), the pages the user's role sees, and the image and location
 * checks of the submit.
 */
import type { RimboFormPage } from '@/core/records/forms/RimboForm';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { isPlainMap, type JsonMap } from '@/lib/jsonReaders';
import { DRAFT_PROGRESS_KEY, draftIdOf, readDrafts } from '@/data/upload/listingDrafts';
import { allowedForRole } from './form/formEngine';
import { CONSENT_KEY } from './form/consentField';

export interface WizardOpening {
  /** The listing exists on the site. */
  isEditing?: boolean;
  propertyDataMap?: ListingDataMap | null;
  /** `propertyDataMap` is a stored draft. */
  isDraft?: boolean;
  /** Where that draft was in the draft list when it was opened. */
  draftIndex?: number | null;
}

export interface WizardUser {
  role: string;
  userId: number | null;
  loginInfo: JsonMap | null;
  currency: string;
}

export interface WizardStart {
  map: ListingDataMap;
  /** The draft this wizard stores into: the opened draft's, or its own emergency draft's. */
  draftId: string | null;
  /** The opened draft lost its progress mark: it is stored again without it. */
  storeBack: boolean;
}

/** The listing data map a wizard works on, by how it was opened. */
export function startListingMap(opening: WizardOpening, user: WizardUser): WizardStart {
  const { isEditing = false, isDraft = false, draftIndex = null } = opening;
  if (isEditing || isDraft) {
    const map: ListingDataMap = { ...(opening.propertyDataMap ?? {}) };
    let storeBack = false;
    let draftId: string | null = null;
    if (isDraft) {
      if (draftIndex !== null && draftIndex !== -1) map.draft_index = draftIndex;
      draftId = draftIdOf(map);
      if (draftId === null && draftIndex !== null && draftIndex >= 0) {
        // A draft handed over without its id is the one at its position.
        draftId = draftIdOf(readDrafts()[draftIndex]);
        if (draftId !== null) map.draft_id = draftId;
      }
      if (DRAFT_PROGRESS_KEY in map) {
        delete map[DRAFT_PROGRESS_KEY];
        storeBack = true;
      }
    }
    return { map, draftId, storeBack };
  }
  const map: ListingDataMap = {
    action: 'add_property',
    user_submit_has_no_membership: 'no',
    multiUnits: '0',
    floorPlans_enable: '0',
    draft_index: -1,
    currency: user.currency,
  };
  if (user.role === 'quarvo_agent') {
    const agentId = user.loginInfo ? user.loginInfo['zulo_author_agent_id'] : undefined;
    const agentText =
      typeof agentId === 'number' ? String(agentId) : typeof agentId === 'string' ? agentId : '';
    if (isPlainMap(user.loginInfo) && Object.keys(user.loginInfo).length > 0 && agentText !== '') {
      map.zulo_agent_display_option = 'agent_info';
      map['zulo_agents[]'] = [agentText];
    } else if (user.userId !== null) {
      map.zulo_agent_display_option = 'author_info';
      map['zulo_agents[]'] = [String(user.userId)];
    }
  }
  return { map, draftId: null, storeBack: false };
}

/** The enabled pages meant for the role, in configured order. */
export function shownPages(pages: readonly RimboFormPage[], role: string): RimboFormPage[] {
  return pages.filter((page) => page.enable && allowedForRole(page.allowedRoles, role));
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The listing has a picture on the site, or a cover among pictures still to upload. */
export function hasImage(map: ListingDataMap): boolean {
  if (listOf(map['prop_images']).length > 0) return true;
  return 'featured_image_local_id' in map && listOf(map['pending_images_list']).length > 0;
}

export function hasLocation(map: ListingDataMap): boolean {
  return textOf(map['lat']) !== '' && textOf(map['lng']) !== '';
}

/** An empty image id list gets one empty text, which the site reads as "no ids". */
export function padImageIds(map: ListingDataMap): void {
  const ids = map['propperty_image_ids[]'];
  if (Array.isArray(ids) && ids.length === 0) ids.push('');
}

export const NO_IMAGE_TOAST = 'يرجي تحديد علي الاقل صوره';
export const NO_LOCATION_TOAST = 'يرجي التاكد من الموقع علي الخريطه';

export interface ListingNonces {
  listing: string;
  image: string;
  /** The user the nonces were made for: a nonce is bound to its user. */
  userId: number | null;
}

export type SubmitOutcome = 'noImage' | 'noLocation' | 'signedOut' | 'queued';

/**
 * The built-in submit on the wizard's map: its image and location checks, then the listing
 * joins the stored upload queue. Signed out nothing is queued: the listing stays in the
 * wizard until someone signs in and submits again.
 */
export async function queueListing(
  map: ListingDataMap,
  nonces: ListingNonces,
  signedIn: boolean,
): Promise<SubmitOutcome> {
  padImageIds(map);
  if (!hasImage(map)) return 'noImage';
  if (!hasLocation(map)) return 'noLocation';
  if (!signedIn) return 'signedOut';
  const userId = HiveStorageManager.getUserId();
  // Nonces made for someone else (before a sign-in) are left out; the queue fetches its own.
  const own = nonces.userId === userId;
  map.property_local_id = String(Date.now());
  map.addPropertyNonce = own ? nonces.listing : '';
  map.addPropertyImageNonce = own ? nonces.image : '';
  map.property_logged_in = 'login_true';
  map.add_property_upload_status = 'pending';
  // The entry is its owner's: the queue posts it only while that user is signed in.
  if (userId !== null) map.user_id = userId;
  // The consent answer belongs to the draft; the site is not sent it.
  delete map[CONSENT_KEY];
  const queue = HiveStorageManager.readAddPropertiesDataMaps() ?? [];
  queue.push(map);
  await HiveStorageManager.storeAddPropertiesDataMaps(queue);
  console.info(`Listing queued (${queue.length} in the queue).`);
  return 'queued';
}
