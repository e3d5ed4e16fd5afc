/**
 * The web build's own device services (no test platform): a call and a share from the
 * details page do what a browser can do.
 */
import { expect, test } from './fixtures';

test('on the web build, Call hands the number to the dialler and Share copies the link with a toast', async ({
  page,
  context,
  site,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // A followed "tel:" link would ask the system for a dialler: note it and stay on the page.
  await page.addInitScript(() => {
    const followed: string[] = [];
    (window as unknown as { __followed: string[] }).__followed = followed;
    const follow = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) followed.push(this.href);
      else follow.call(this);
    };
  });
  // A listing whose agent has an office number and a mobile.
  const listing = site.ctx.fixtures.listings.find((l) => l.id === 154)!;
  await page.goto(`/property/${listing.slug}/`);
  const details = page.getByTestId('property-details');
  await expect(details).toBeVisible();

  await details.getByRole('button', { name: 'مشاركة' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'نُسخ الرابط' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(`/listing-${listing.id}`);

  await page.getByTestId('contact-bar').getByRole('button', { name: 'اتصال' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __followed: string[] }).__followed))
    .toEqual([expect.stringMatching(/^tel:\+?\d+$/)]);
  await expect(details).toBeVisible();
});
