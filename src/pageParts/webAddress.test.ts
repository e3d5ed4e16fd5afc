/*
 * Runs addresses through openableWebAddress and expects either the address to open or null for a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { openableWebAddress } from './webAddress';

describe('the in-app web page opens https addresses only', () => {
  // The same loopback http address appears twice, and only the release flag changes its result.
  it.each([
    ['https', 'https://example.com/terms', false, 'https://example.com/terms'],
    ['the empty text', '', false, null],
    ['no scheme', 'example.com/terms', false, null],
    ['javascript', 'javascript:alert(1)', false, null],
    ['file', 'file:///etc/passwd', false, null],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', false, null],
    ['http elsewhere', 'http://example.com/', false, null],
    [
      'http on this machine in development',
      'http://127.0.0.1:8443/about-us/',
      false,
      'http://127.0.0.1:8443/about-us/',
    ],
    ['http on this machine in a release', 'http://127.0.0.1:8443/about-us/', true, null],
  ])('%s', (_name, address, release, opened) => {
    // The flag is passed each time, so the default read from the build's environment never decides
    // a case.
    expect(openableWebAddress(address, release)).toBe(opened);
  });
});
