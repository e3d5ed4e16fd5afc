/*
 * Drives WebLifecycle with simulated visibility changes and compares the states a listener heard.
 */
import { describe, expect, it } from 'vitest';
import { WebLifecycle } from './webLifecycle';

describe('the browser lifecycle', () => {
  it('tells a hidden tab as paused and a shown one as resumed, to each listener until it stops', () => {
    const lifecycle = new WebLifecycle();
    const heard: string[] = [];
    const stop = lifecycle.addListener((state) => heard.push(state));
    const show = (state: 'hidden' | 'visible') => {
      // An own property hides the read-only getter of the prototype; it is configurable so the
      // next call can redefine it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
    stop();
    show('hidden');
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
