/*
 * Runs `startListingMap`, `shownPages` and `queueListing` directly, with no component rendered,
 * and judges them by what they return and by what `HiveStorageManager` then holds. Core state is
 * reset before each test and user 7 is stored as signed in, so a test finds only the drafts and
 * queue entries it made itself. The `signedIn` argument of `queueListing` is separate from that
 * stored user: the argument decides whether anything is queued, the stored id decides the entry's
 * owner and whether the nonces are kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HiveStorageManager as H } from '@/core/storage/HiveStorageManager';
import { RimboFormPage } from '@/core/records/forms/RimboForm';
import { resetCoreState } from '@/test/coreTestState';
import type { ListingDataMap } from '@/core/records/listingDataMap';
import { queueListing, shownPages, startListingMap, type WizardUser } from './wizardSetup';

/**
 * `extra` is spread last and replaces whole fields: a case giving `loginInfo: { user_id: 7 }`
 * loses the agent profile id '55', because nothing is merged into the default.
 */
const agent = (extra: Partial<WizardUser> = {}): WizardUser => ({
  role: 'quarvo_agent',
  userId: 7,
  loginInfo: { user_id: 7, zulo_author_agent_id: '55' },
  currency: 'SAR',
  ...extra,
});

// The stored id has to equal `nonces.userId` further down; with another id the queue tests would
// get empty nonces instead of 'n1' and 'n2'.
beforeEach(async () => {
  await resetCoreState();
  await H.storeUserLoginInfoData({ user_id: 7, token: 't', user_role: ['quarvo_agent'] });
});

describe('what the wizard starts from', () => {
  it('a blank listing: its first keys, the currency, and an agent as the contact', () => {
    expect(startListingMap({}, agent()).map).toEqual({
      action: 'add_property',
      user_submit_has_no_membership: 'no',
      multiUnits: '0',
      floorPlans_enable: '0',
      draft_index: -1,
      currency: 'SAR',
      zulo_agent_display_option: 'agent_info',
      'zulo_agents[]': ['55'],
    });
  });

  // An expected `undefined` means the key was not set. The second case needs both `loginInfo` and
  // `userId` null, since a user id alone would already make the user the author.
  it.each([
    [
      'an agent without an agent profile is the author',
      agent({ loginInfo: { user_id: 7 } }),
      'author_info',
      ['7'],
    ],
    [
      'an agent without a stored sign-in names nobody',
      agent({ loginInfo: null, userId: null }),
      undefined,
      undefined,
    ],
    ['an owner names nobody', agent({ role: 'quarvo_owner' }), undefined, undefined],
  ])('%s', (_name, user, option, agents) => {
    const { map } = startListingMap({}, user);
    expect(map.zulo_agent_display_option).toBe(option);
    expect(map['zulo_agents[]']).toEqual(agents);
  });

  it('editing: the given map alone, without the blank keys', () => {
    const { map, draftId } = startListingMap(
      { isEditing: true, propertyDataMap: { action: 'update_property', prop_id: '5' } },
      agent(),
    );
    expect(map).toEqual({ action: 'update_property', prop_id: '5' });
    expect(draftId).toBeNull();
  });

  // The handed-over map has no `draft_id`, so the id is looked up at position 1 of the stored list
  // and gives 'b'. The progress key being present, whatever its value, is what turns `storeBack`
  // on.
  it('a draft: its position, its id from the list, its progress mark taken off', async () => {
    await H.storeDraftPropertiesDataMapsList([
      { prop_title: 'A', draft_id: 'a' },
      { prop_title: 'B', draft_id: 'b' },
    ]);
    const start = startListingMap(
      {
        isDraft: true,
        draftIndex: 1,
        propertyDataMap: { prop_title: 'B', draft_progress_key: 'draft_in_progress' },
      },
      agent(),
    );
    expect(start).toEqual({
      map: { prop_title: 'B', draft_index: 1, draft_id: 'b' },
      draftId: 'b',
      storeBack: true,
    });
  });

  // 'one' sets neither `enable` nor `allowed_roles`, so it also pins that a page is shown when
  // both are left out.
  it('shows the enabled pages meant for the role, in order', () => {
    const pages = RimboFormPage.decodePages([
      { title: 'one' },
      { title: 'owners', allowed_roles: ['quarvo_owner'] },
      { title: 'off', enable: false },
      { title: 'agents', allowed_roles: ['quarvo_agent'] },
    ]);
    expect(shownPages(pages, 'quarvo_agent').map((p) => p.title)).toEqual(['one', 'agents']);
  });
});

describe('the submit', () => {
  const nonces = { listing: 'n1', image: 'n2', userId: 7 };
  const located = { lat: '24.7', lng: '46.6' };

  // The first two cases have a full location, so only the pictures can stop them; the last two
  // have a picture, so only the location can.
  it.each([
    ['no image at all', { ...located }, 'noImage'],
    ['pending pictures without a cover', { ...located, pending_images_list: [{}] }, 'noImage'],
    [
      'only pending pictures, with a cover',
      { ...located, pending_images_list: [{}], featured_image_local_id: '1' },
      'queued',
    ],
    ['a latitude without a longitude', { prop_images: ['a'], lat: '24.7', lng: '' }, 'noLocation'],
    ['no location keys', { prop_images: ['a'] }, 'noLocation'],
  ])('%s: %s', async (_name, map, outcome) => {
    // The map is copied because `queueListing` writes into the one it is given, and the case's
    // object should stay as listed.
    expect(await queueListing({ ...map } as ListingDataMap, nonces, true)).toBe(outcome);
    expect(H.readAddPropertiesDataMaps() ?? []).toHaveLength(outcome === 'queued' ? 1 : 0);
  });

  // The padding runs before all checks, so the caller's own array is changed even though the
  // submit ends without queueing.
  it('signed out queues nothing; an empty image id list still gets its empty text', async () => {
    const map = { prop_images: ['a'], ...located, 'propperty_image_ids[]': [] as string[] };
    expect(await queueListing(map, nonces, false)).toBe('signedOut');
    expect(H.readAddPropertiesDataMaps()).toBeNull();
    expect(map['propperty_image_ids[]']).toEqual(['']);
  });

  it('queues the map with its process keys, owned by the signed-in user, without the draft’s consent flag', async () => {
    expect(await queueListing({ prop_images: ['a'], ...located, gdpr_agreed: '1' }, nonces, true)).toBe(
      'queued',
    );
    const [queued] = H.readAddPropertiesDataMaps() ?? [];
    expect(queued).toMatchObject({
      addPropertyNonce: 'n1',
      addPropertyImageNonce: 'n2',
      property_logged_in: 'login_true',
      add_property_upload_status: 'pending',
      user_id: 7,
    });
    // The local id is `Date.now()` as text, which has 13 digits for present-day times.
    expect(queued.property_local_id).toMatch(/^\d{13}$/);
    expect(queued).not.toHaveProperty('propperty_image_ids[]');
    expect(queued).not.toHaveProperty('gdpr_agreed');
  });

  it('leaves out nonces made for another user (before a sign-in)', async () => {
    await queueListing({ prop_images: ['a'], ...located }, { ...nonces, userId: null }, true);
    expect(H.readAddPropertiesDataMaps()?.[0]).toMatchObject({
      addPropertyNonce: '',
      addPropertyImageNonce: '',
    });
  });
});
