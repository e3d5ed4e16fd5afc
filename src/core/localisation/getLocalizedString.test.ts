/*
 * With no text table loaded, checks that a lookup answers with the key itself.
 */
import { describe, expect, it } from 'vitest';
import { getLocalizedString } from './getLocalizedString';

describe('getLocalizedString', () => {
  it('falls back to the key when there is no translation', () => {
    expect(getLocalizedString('no_such_key_at_all')).toBe('no_such_key_at_all');
  });
});
