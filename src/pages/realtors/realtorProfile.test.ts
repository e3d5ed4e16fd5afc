/*
 * Checks how a realtor record becomes the fields of the page, and how the shell's answers hide
 * rows of its additional-info block. Agents are built from a few named fields and go through
 * profileOf first, so the row tests run on a real profile rather than a hand-made one.
 */
import { describe, expect, it } from 'vitest';
import { Agency } from '@/data/records/Agency';
import { Agent } from '@/data/records/Agent';
import { additionalRows, profileOf, type RealtorProfile } from './realtorProfile';

/**
 * The non-null assertion holds because profileOf returns null only when no usable record is in the
 * map, and an Agent instance under "agent_data" is one.
 */
const agentProfile = (fields: Partial<Agent>): RealtorProfile =>
  profileOf({ agent_data: new Agent(fields) })!;

describe('profileOf', () => {
  it('copies every field when the rating is no number, and reads "agentId" when "id" is missing', () => {
    const p = agentProfile({
      agentId: '42',
      title: 'Sara Haddad',
      totalRating: 'n/a',
      content: '<p>Ten years&#8217; work in <b>Riyadh</b> &amp; Jeddah.</p>',
      agentPosition: 'Broker',
      agentAgencies: ['7'],
    });
    // With no "id", decimalId reads "42" as 42, and the first agency "7" becomes 7. Number("n/a")
    // is NaN, so the rating ends as "" while the other fields still arrive.
    expect(p).toMatchObject({
      kind: 'agent',
      id: 42,
      title: 'Sara Haddad',
      rating: '',
      position: 'Broker',
      agencyId: 7,
      content: 'Ten years\u2019 work in Riyadh & Jeddah.',
    });
  });

  it.each([
    ['a decimal text', { agentId: '12a' }, null],
    ['a negative number', { agentId: '-3' }, null],
    ['nothing', {}, null],
  ])('an agent whose id is %s has no usable id', (_case, fields, id) => {
    expect(agentProfile(fields).id).toBe(id);
  });

  it('rounds the rating to a whole number', () => {
    // "4.6" is parsed to 4.6, rounded to 5 and returned as the text "5".
    expect(profileOf({ agency_data: new Agency({ id: 7, totalRating: '4.6' }) })!.rating).toBe('5');
  });
});

describe('additionalRows', () => {
  const p = agentProfile({
    agentLicenseNumber: 'L-1',
    agentTaxNumber: 'T-2',
    agentServiceArea: 'Riyadh',
    agentSpecialties: 'Villas',
  });
  // Builds a shell that says false to the listed keys and null to the rest; null counts as yes, so
  // unlisted rows stay.
  const only = (no: string[]) => (key: string) => (no.includes(key) ? false : null);

  it.each([
    ['the shipped shell (no answer)', null, { license: 'L-1', taxNumber: 'T-2', hasMore: true }],
    ['a shell that answers yes', () => true, { license: 'L-1', taxNumber: 'T-2', hasMore: true }],
    ['no licence', only(['license']), { license: '', taxNumber: 'T-2', hasMore: true }],
    ['no tax number', only(['tax_number']), { license: 'L-1', taxNumber: '', hasMore: true }],
    ['no service areas', only(['service_areas']), { serviceArea: '', specialties: 'Villas', hasMore: true }],
    [
      'neither service areas nor specialities',
      only(['service_areas', 'specialities']),
      { serviceArea: '', specialties: '', hasMore: false },
    ],
  ])('with %s', (_case, ask, expected) => {
    expect(additionalRows(p, ask)).toMatchObject(expected);
  });

  it('turns the whole block off, licence included, when the shell says no to it', () => {
    expect(additionalRows(p, only(['additional_info']))).toBeNull();
  });

  it('offers no show-more when the only hidden row is one the shell turned off', () => {
    // The service area is blanked by the switch and no specialties are given, so nothing is left
    // for the toggle to reveal.
    const areaOnly = agentProfile({ agentServiceArea: 'Riyadh' });
    expect(additionalRows(areaOnly, only(['service_areas']))?.hasMore).toBe(false);
  });
});
