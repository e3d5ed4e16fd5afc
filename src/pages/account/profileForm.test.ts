/*
 * Checks the map built for saving a profile and the list of display names offered. The map cases
 * build a loaded map from a user and the login info, then pass it to updateMap with the form's
 * values and the same login info. They fix which source wins, what stands in for an empty value
 * and the order of the keys.
 */
import { describe, expect, it } from 'vitest';
import { User } from '@/data/records/User';
import { displayNameOptions, profileMapFrom, roleOfTypeId, updateMap } from './profileForm';

const user = new User({
  username: 'agent',
  firstName: 'Noura',
  lastName: 'Harbi',
  displayName: 'Noura Harbi',
  userEmail: 'agent@site.test',
  userMobile: '+966500000001',
  facebook: 'fb/noura',
  authorPictureId: '88',
});
/**
 * Has no license_expiration_date, so the first case can show that the key is still sent, as an
 * empty string.
 */
const login = { type_id: '1', id_number: '1098765432', brokerage_license_number: 'L-77' };

describe('the profile map', () => {
  it('keeps the order the site reads, with the account values of the login info after the profile', () => {
    const sent = updateMap(profileMapFrom(user, login), {}, login);
    // The inner arrays only group the names; spread together they form one flat list, so a moved,
    // missing or extra key fails the test.
    expect(Object.keys(sent)).toEqual([
      ...['firstname', 'lastname', 'userlangs', 'title', 'bio', 'user_company', 'userphone', 'usermobile'],
      ...['fax_number', 'service_areas', 'specialties', 'license', 'tax_number', 'user_address'],
      ...['facebook', 'twitter', 'linkedin', 'instagram', 'youtube', 'pinterest', 'vimeo', 'skype'],
      ...['website', 'author_picture_id', 'username', 'display_name', 'useremail', 'whatsapp', 'line_id'],
      ...['telegram', 'id_number', 'role', 'brokerage_license_number', 'license_expiration_date', 'type_id'],
    ]);
    expect(sent).toMatchObject({
      usermobile: '+966500000001',
      facebook: 'fb/noura',
      author_picture_id: '88',
      id_number: '1098765432',
      license_expiration_date: '',
    });
  });

  it('sends the stored account type code, not the role name the field shows', () => {
    // The form holds the shown role name, but the code '1' from the login info is sent, and the
    // role goes with that code.
    const sent = updateMap(profileMapFrom(user, login), { type_id: 'وسيط' }, login);
    expect(sent).toMatchObject({ type_id: '1', role: 'quarvo_agent' });
  });

  it('never sends an empty display name', () => {
    const loaded = profileMapFrom(user, login);
    // A cleared field falls back to the loaded name; with no loaded name either, as in the next
    // case, the username is sent.
    expect(updateMap(loaded, { display_name: '' }, login).display_name).toBe('Noura Harbi');
    const nameless = profileMapFrom(new User({ username: 'agent' }), login);
    expect(updateMap(nameless, {}, login).display_name).toBe('agent');
  });

  it('takes only the form values of keys it knows', () => {
    const sent = updateMap(profileMapFrom(user, login), { firstname: 'Rakan', injected: 'x' }, login);
    expect(sent.firstname).toBe('Rakan');
    expect(sent).not.toHaveProperty('injected');
  });

  // Plain objects inherit a member called "constructor", so a bare lookup by key would return a
  // function for it; this row requires an empty string.
  it.each([
    ['1', 'quarvo_agent'],
    ['2', 'quarvo_agency'],
    ['3', 'quarvo_owner'],
    ['4', 'quarvo_buyer'],
    ['5', ''],
    ['', ''],
    ['constructor', ''],
  ])('type %j is the role %j', (typeId, role) => {
    expect(roleOfTypeId(typeId)).toBe(role);
  });
});

describe('the display-name choices', () => {
  // Repeats collapse onto their first place, a current name not among the options goes in front,
  // and empty names are dropped.
  it.each([
    {
      name: 'repeats once',
      options: ['Noura', 'agent', 'Noura'],
      current: 'Noura',
      want: ['Noura', 'agent'],
    },
    { name: 'current name missing', options: ['agent'], current: 'Noura H', want: ['Noura H', 'agent'] },
    { name: 'no options', options: [], current: 'نورة', want: ['نورة'] },
    { name: 'nothing at all', options: [''], current: '', want: [] },
  ])('$name', ({ options, current, want }) => {
    expect(displayNameOptions(options, current)).toEqual(want);
  });
});
