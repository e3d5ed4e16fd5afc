/*
 * Checks where following a lead's source leads, by handing small made-up leads to sourceAction and
 * comparing the whole returned action. A table covers listing, agency, https and refused links
 * with loopback http switched off, and a separate case runs one loopback link through both
 * settings.
 */
import { describe, expect, it } from 'vitest';
import { sourceAction } from './leadSource';

/**
 * The realtor fields stay fixed, so the agency case can expect type 'agency' and id '42' whatever
 * the link says.
 */
const lead = (source: string, sourceLink: string) => ({
  source,
  sourceLink,
  enquiryUserType: 'agency',
  enquiryTo: '42',
});

describe('following a lead source', () => {
  it.each([
    [
      'a listing link opens our listing page',
      lead('property', 'https://site.test/listing/flat-1/'),
      { kind: 'property', permaLink: 'https://site.test/listing/flat-1/' },
    ],
    [
      'an agency opens the realtor page of the lead',
      lead('agency', 'https://site.test/agency/x/'),
      { kind: 'realtor', realtorType: 'agency', realtorId: '42' },
    ],
    ['an agency without a valid link opens nothing', lead('agency', ''), { kind: 'none' }],
    [
      'an https page opens in the browser',
      lead('Website', 'https://news.test/a?b=1'),
      { kind: 'web', url: 'https://news.test/a?b=1' },
    ],
    ['script links are refused', lead('Website', 'javascript:alert(1)'), { kind: 'none' }],
    ['file links are refused', lead('Website', 'file:///etc/passwd'), { kind: 'none' }],
    ['intent links are refused', lead('Website', 'intent://x#Intent;end'), { kind: 'none' }],
    ['plain http is refused', lead('Website', 'http://news.test/a'), { kind: 'none' }],
    ['text that is no URL opens nothing', lead('Website', 'our website'), { kind: 'none' }],
  ])('%s', (_case, given, action) => {
    // Passing false explicitly keeps the table independent of VITE_RELEASE, which otherwise
    // decides the default.
    expect(sourceAction(given, false)).toEqual(action);
  });

  it('http to the loopback dev site only outside release builds', () => {
    const local = lead('Website', 'http://127.0.0.1:8080/page');
    expect(sourceAction(local, true)).toEqual({ kind: 'web', url: 'http://127.0.0.1:8080/page' });
    expect(sourceAction(local, false)).toEqual({ kind: 'none' });
  });
});
