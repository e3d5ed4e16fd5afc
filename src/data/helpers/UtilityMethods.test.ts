/*
 * Checks through the UtilityMethods facade that looking up an unknown text key returns that key.
 */
import { describe, expect, it } from 'vitest';
import { UtilityMethods as U } from './UtilityMethods';

describe('UtilityMethods', () => {
  it('looks texts up with the key as the fallback', () => {
    expect(U.getLocalizedString('no_such_key_at_all')).toBe('no_such_key_at_all');
  });
});
