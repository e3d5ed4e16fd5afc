// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { call } from '../testing/http';
import { devSiteForTests } from '../testing/site';
import { crmOf } from './crm';
import { DELETE_REFUSAL, storedSearches } from './savedSearchList';

const site = devSiteForTests();
const M = '/wp-json/quarvo-mobile-api/v1';

const auth = (login: string) => ({ authorization: `Bearer ${site.ctx.auth.tokenFor(login)}` });

describe('saved searches on the site', () => {
  it("lists the token user's own searches with text ids, and deletes only the owner's", async () => {
    const owner = site.ctx.auth.findUser('owner')!;
    const reply = await call(`${site.url}${M}/saved-searches?per_page=10&cpage=1`, {
      headers: auth('owner'),
    });
    const results = reply.json<{ results: { id: string; url: string }[] }>().results;
    // An empty page would pass the id check below, since every() is true for no items.
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((r) => typeof r.id === 'string')).toBe(true);
    // Taken from the list the routes work on, so the id exists and the refusal below comes from
    // the owner check, not from an unknown id.
    const theirs = storedSearches(site.ctx).find((s) => s.userId !== owner.id)!;
    const remove = (id: string, login: string) => {
      const body = new FormData();
      body.append('id', id);
      return call(`${site.url}${M}/delete-saved-search`, { method: 'POST', body, headers: auth(login) });
    };
    expect((await remove(theirs.id, 'owner')).json()).toEqual({ success: false, msg: DELETE_REFUSAL });
    expect((await remove(results[0].id, 'owner')).json()).toEqual({ success: true, msg: 'Deleted' });
  });

  it("gives a lead's searches to the lead's user only", async () => {
    const agent = site.ctx.auth.findUser('agent')!;
    const lead = crmOf(site.ctx, agent.id).leads[0];
    const url = `${site.url}${M}/lead-saved-searches?lead-id=${lead.lead_id}&cpage=1`;
    // The route looks the lead up among the caller's own leads, so another user's lead is refused
    // before any search is added for it.
    expect((await call(url, { headers: auth('owner') })).status).toBe(403);
    const own = await call(url, { headers: auth('agent') });
    expect(own.status).toBe(200);
    // The first allowed request adds one search for a lead that has none, hence exactly one. A
    // repeated request would find that one and add no second.
    expect(own.json<{ results: unknown[] }>().results).toHaveLength(1);
  });
});
