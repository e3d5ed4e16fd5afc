/*
 * Feeds hand-written objects shaped like the site's JSON to the three readers of agents, agencies
 * and user profiles, and compares selected fields of the records they return. The cases centre on
 * which source wins when a value can come from several places, and on what a missing or mistyped
 * value becomes: an empty text, null or a shorter list. The inputs are plain literals and the
 * readers are called directly, so the tests need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseAgencyInformation, parseAgentInformation, parseUserInfoMap } from './peopleParser';

describe('parseAgentInformation', () => {
  it.each([
    {
      name: 'empty title map falls back to display_name',
      item: { title: {}, display_name: 'سارة' },
      title: 'سارة',
    },
    {
      name: 'rendered title wins',
      item: { title: { rendered: 'أحمد &amp; شركاه' }, display_name: 'x' },
      title: 'أحمد & شركاه',
    },
    { name: 'nothing usable', item: { title: 'plain' }, title: '' },
  ])('$name', ({ item, title }) => {
    expect(parseAgentInformation(item).title).toBe(title);
  });

  it('takes the meta picture, mobile and e-mail only when the item has none', () => {
    const meta = {
      zulo_author_custom_picture: ['meta.jpg'],
      zulo_author_mobile: '0500',
      zulo_agent_email: 'meta@x.sa',
    };
    // The empty "thumbnail" and the absent "user_email" both count as having none. The picture is
    // wrapped in a list here while the other two are plain texts, so the fallbacks are tried with
    // both forms.
    const bare = parseAgentInformation({ thumbnail: '', agent_meta: meta });
    expect([bare.thumbnail, bare.agentMobileNumber, bare.email]).toEqual(['meta.jpg', '0500', 'meta@x.sa']);
    // The meta now holds both mobile keys. "zulo_agent_mobile" must win with 0555, and
    // "zulo_author_mobile" with 0500 must stay unread.
    const own = parseAgentInformation({
      thumbnail: 'own.jpg',
      user_email: 'own@x.sa',
      agent_meta: { ...meta, zulo_agent_mobile: '0555' },
    });
    expect([own.thumbnail, own.agentMobileNumber, own.email]).toEqual(['own.jpg', '0555', 'own@x.sa']);
  });

  it('reads the agencies from the list, else from the single agency id', () => {
    expect(
      parseAgentInformation({ agent_meta: { zulo_agent_agencies: [], zulo_author_agency_id: ['17'] } })
        .agentAgencies,
    ).toEqual(['17']);
    // The number 4 is dropped, not turned into "4": the agency ids are kept as texts, and entries
    // of another type are filtered out.
    expect(
      parseAgentInformation({ agent_meta: { zulo_agent_agencies: ['3', 4, '5'] } }).agentAgencies,
    ).toEqual(['3', '5']);
  });

  it('reads meta sent as one-element lists and as plain strings alike', () => {
    const listForm = parseAgentInformation({
      agent_meta: { zulo_agent_position: ['وسيط'], zulo_agent_whatsapp: ['966500'] },
    });
    const textForm = parseAgentInformation({
      agent_meta: { zulo_agent_position: 'وسيط', zulo_agent_whatsapp: '966500' },
    });
    // Comparing the whole records also catches a field that one form fills and the other leaves
    // alone.
    expect(listForm).toEqual(textForm);
    expect(textForm.agentPosition).toBe('وسيط');
  });

  // The rows with a lower-case "id" of 7 make sure it is never taken for the user id: with "ID"
  // missing, the answer is empty rather than "7".
  it.each([
    ['text', { ID: '42', id: 7 }, '42'],
    ['a whole number', { ID: 42 }, '42'],
    ['missing', { id: 7 }, ''],
    ['not a number', { ID: 'abc' }, ''],
    ['a fraction', { ID: 4.5 }, ''],
  ])('reads the user id of an agency agent sent as %s', (_name, map, id) => {
    expect(parseAgentInformation(map).userAgentId).toBe(id);
  });
});

describe('parseAgencyInformation', () => {
  it('reads the agency and its meta', () => {
    const agency = parseAgencyInformation({
      id: 9,
      title: { rendered: 'مكتب الرياض' },
      agency_meta: {
        zulo_agency_phone: ['011'],
        zulo_agency_telegram: ['riyadh_office'],
        zulo_agency_line_id: '',
      },
    });
    expect([agency.id, agency.title, agency.agencyPhoneNumber]).toEqual([9, 'مكتب الرياض', '011']);
    expect(agency.telegram).toBe('riyadh_office');
    // An empty line id becomes null, while the agency's other contact fields keep an empty text.
    expect(agency.lineApp).toBeNull();
  });

  it('gives empty texts without meta', () => {
    const agency = parseAgencyInformation({ id: 'x' });
    expect(agency.id).toBeNull();
    expect(agency.email).toBe('');
    expect(agency.telegram).toBeNull();
  });
});

describe('parseUserInfoMap', () => {
  it('reads the profile fields from user.data', () => {
    const user = parseUserInfoMap({
      user: {
        data: {
          ID: '5',
          display_name: 'نورة',
          user_phone: '0550',
          userskype: 'noura',
          description: '<p>وسيطة</p>',
          author_picture_id: 88,
          display_name_options: ['نورة', 'noura'],
        },
      },
    });
    expect([user.id, user.displayName, user.userPhone, user.skype, user.description]).toEqual([
      '5',
      'نورة',
      '0550',
      'noura',
      'وسيطة',
    ]);
    expect(user.authorPictureId).toBe('88');
    expect(user.displayNameOptions).toEqual(['نورة', 'noura']);
  });

  it('gives empty texts when the user object lacks data, and ignores a picture id sent as text', () => {
    // Both inputs end in the same early return of a fresh record, so a half-present user object
    // must not leave any field different from no user at all.
    expect(parseUserInfoMap({ user: { ID: 1 } })).toEqual(parseUserInfoMap({}));
    expect(parseUserInfoMap({ user: { data: { author_picture_id: '88' } } }).authorPictureId).toBe('');
  });
});
