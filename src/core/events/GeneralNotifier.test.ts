/*
 * Checks delivery order, nesting and removal on the one shared notifier. Because that instance
 * outlives each case, listeners added through `listen` are collected and removed after every test,
 * or they would also hear the events of later cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppEvents } from './eventNames';
import { GeneralNotifier, generalNotifier } from './GeneralNotifier';

const removers: (() => void)[] = [];
function listen(listener: (name: string) => void) {
  removers.push(generalNotifier.addListener(listener));
}

afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no remover is run again after
  // the next case.
  removers.splice(0).forEach((remove) => remove());
});

describe('GeneralNotifier', () => {
  it('is one instance however it is constructed', () => {
    expect(new GeneralNotifier()).toBe(generalNotifier);
  });

  // Publishing is synchronous, so the inner event reaches both listeners before the outer one gets
  // to the second. By then the inner name has been popped, and `change` reads `user_logged_in`
  // again.
  it('gives the outer event to listeners after one that publishes while handling it', () => {
    const seen: string[] = [];
    listen((name) => {
      seen.push(`first:${name}`);
      if (name === AppEvents.USER_LOGGED_IN) generalNotifier.publishChange(AppEvents.PAYMENT_STATUS);
    });
    listen((name) => seen.push(`second:${name}:${generalNotifier.change}`));
    generalNotifier.publishChange(AppEvents.USER_LOGGED_IN);
    expect(seen).toEqual([
      'first:user_logged_in',
      'first:payment_status',
      'second:payment_status:payment_status',
      'second:user_logged_in:user_logged_in',
    ]);
  });

  it('delivers in registration order, twice for two publications, and is empty afterwards', () => {
    const seen: string[] = [];
    listen((name) => seen.push(`a:${name}`));
    listen((name) => seen.push(`b:${name}`));
    generalNotifier.publishChange(AppEvents.RECENT_DATA);
    generalNotifier.publishChange(AppEvents.RECENT_DATA);
    expect(seen).toEqual(['a:recent_data', 'b:recent_data', 'a:recent_data', 'b:recent_data']);
    expect(generalNotifier.change).toBe('');
  });

  it('keeps names letter for letter', () => {
    let handled = 0;
    listen((name) => {
      if (name === AppEvents.DEEP_LINK_RECEIVED) handled++;
    });
    // The constant's value is spelled `deep_link_recieved`, so the usual spelling matches no
    // handler.
    generalNotifier.publishChange('deep_link_received');
    expect(handled).toBe(0);
    generalNotifier.publishChange('deep_link_recieved');
    expect(handled).toBe(1);
    expect(AppEvents.COUNTRY_DATA).toBe('country_data;.');
  });

  it('stops delivering to a removed listener, even one removed during delivery', () => {
    const seen: string[] = [];
    let removeSecond = () => {};
    // The arrow looks up `removeSecond` at delivery time, so it finds the remover assigned on the
    // next line. The second publication calls it again, which does nothing because the listener is
    // no longer in the list.
    listen(() => removeSecond());
    removeSecond = generalNotifier.addListener((name) => seen.push(name));
    generalNotifier.publishChange(AppEvents.CITY_DATA);
    generalNotifier.publishChange(AppEvents.CITY_DATA);
    // Listeners registered at the moment of publication run; the removal takes effect next time.
    expect(seen).toEqual(['city_data']);
  });
});
