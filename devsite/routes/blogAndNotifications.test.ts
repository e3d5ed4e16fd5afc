// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { markUnread, notificationState, SEEDED_NOTIFICATIONS } from './blogAndNotifications';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

/**
 * A null login sends no authorization header, so the route sees a visitor who is not signed in.
 */
const post = (route: string, login: string | null, form: Record<string, string>) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(form)) body.append(k, v);
  const headers: Record<string, string> = login
    ? { authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` }
    : {};
  return call(`${site.url}${M}/${route}`, { method: 'POST', body, headers });
};
type Page = { result: { ID: number }[] };

describe('notifications on the site', () => {
  it("pages through the token user's own list and refuses without a token", async () => {
    const owner = site.ctx.auth.findUser('owner')!;
    const first = (await post('all-notifications', 'owner', { page: '1', per_page: '20' })).json<Page>();
    const second = (await post('all-notifications', 'owner', { page: '2', per_page: '20' })).json<Page>();
    expect([first.result.length, second.result.length]).toEqual([20, SEEDED_NOTIFICATIONS - 20]);
    // An ID is the user's id times 1000 plus the position in the list, so dividing by 1000 and
    // rounding down gives back the owner of each row.
    expect(first.result.every((n) => Math.floor(n.ID / 1000) === owner.id)).toBe(true);
    expect((await post('all-notifications', null, { page: '1', per_page: '20' })).status).toBe(401);
    // "0" is non-empty text, so the default page does not replace it and the range check refuses
    // it.
    expect((await post('all-notifications', 'owner', { page: '0', per_page: '20' })).status).toBe(400);
  });

  it('tells of new notifications until the first page is read, and answers the switched status', async () => {
    const owner = site.ctx.auth.findUser('owner')!;
    const check = async () =>
      (await post('check-notifications', 'owner', { page: '1', per_page: '20' })).json<{
        has_notification: boolean;
      }>().has_notification;
    // Seeding a list does not mark it unread, so the answer starts as false.
    expect(await check()).toBe(false);
    markUnread(site.ctx, owner.id);
    expect(await check()).toBe(true);
    // Reading page 2 must leave the flag alone; only page 1 clears it.
    await post('all-notifications', 'owner', { page: '2', per_page: '20' });
    expect(await check()).toBe(true);
    await post('all-notifications', 'owner', { page: '1', per_page: '20' });
    expect(await check()).toBe(false);
    // This comes last because the list answers 500 from here on, until the status is set back.
    notificationState(site.ctx).status = 500;
    expect((await post('all-notifications', 'owner', { page: '1', per_page: '20' })).status).toBe(500);
  });
});
