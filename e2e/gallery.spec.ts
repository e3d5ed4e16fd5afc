/**
 * The development gallery of the shared widgets and listing cards: behaviour that needs a
 * real layout engine, and screenshots of every card design in both languages and modes.
 */
import { mkdirSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp } from './support/app';

/**
 * The index runs from 0 to 10 and the number is padded to two digits, so the names go from
 * design_01 (i = 0) through design_10 (i = 9) to design_11. The same names build the test ids, the
 * `design` address parameter and the file names of the shots.
 */
const DESIGNS = Array.from({ length: 11 }, (_, i) => `design_${String(i + 1).padStart(2, '0')}`);
const SHOTS = 'test-results/gallery';

/**
 * Takes one picture and keeps it twice: as a PNG under SHOTS and, from the same bytes, as an
 * attachment of the test report. The file name is `name` alone, so two calls with the same name
 * overwrite each other's file; callers put the language and theme in it where these vary.
 */
async function shoot(
  page: Page,
  testInfo: TestInfo,
  name: string,
  locator = page.locator('ion-content').first(),
) {
  // With `recursive` the call creates missing parent folders and accepts a folder that is already
  // there, so it can run before every shot and in several workers.
  mkdirSync(SHOTS, { recursive: true });
  const body = await locator.screenshot({ path: `${SHOTS}/${name}.png` });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** Requests the gallery made to the site's REST routes (start-up's own checks aside). */
function restCalls<T extends { path: string }>(journal: () => T[]): T[] {
  // The second condition drops a path holding "update" in any letter case, so a call to such a
  // route goes unnoticed by the checks that use this list. The order of the journal is kept.
  return journal().filter((e) => e.path.startsWith('/wp-json/') && !/update/i.test(e.path));
}

test.describe('feedback gallery', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`toasts, dialogs and the offline bar in ${lang}`, async ({ page, journal }, testInfo) => {
      // The clock is installed before the page loads, so the timers the page starts are ones that
      // `runFor` can move on without a real wait.
      await page.clock.install();
      await page.goto(`/dev/gallery/feedback?lang=${lang}`);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      const message = lang === 'ar' ? 'أنت غير متصل بالإنترنت' : 'You are offline';
      const retry = lang === 'ar' ? 'إعادة المحاولة' : 'Retry';

      await page.getByRole('button', { name: 'toast with button', exact: true }).click();
      // A locator is looked up again at each use, so this one serves both to find the toast now
      // and to prove below that it has gone. The message filter sets it apart from other elements
      // with the status role.
      const toast = page.getByRole('status').filter({ hasText: message });
      await expect(toast).toBeVisible();
      await toast.getByRole('button', { name: retry }).click();
      await expect(page.getByTestId('toast-taps')).toHaveText('toast button taps: 1');
      const box = await toast.boundingBox();
      // The box is measured from the top of the viewport, so the toast's upper edge must lie below
      // 422 px. That means the lower half only while the viewport is 844 px high.
      expect(box!.y).toBeGreaterThan(844 / 2);
      await page.clock.runFor(2100);
      await expect(toast).toHaveCount(0);

      await page.getByRole('button', { name: 'toast 4 s' }).click();
      // The two steps bracket the toast's life: at 3000 ms it must still show, and at 3000 + 1100
      // = 4100 ms it must be gone, just past its 4 s. The unfiltered status locator needs the
      // earlier toast to have left, since two matches would fail the visibility check.
      await page.clock.runFor(3000);
      await expect(page.getByRole('status')).toBeVisible();
      await page.clock.runFor(1100);
      await expect(page.getByRole('status')).toHaveCount(0);

      await page.getByRole('button', { name: 'dialog not dismissible' }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      // A plain click would aim at the backdrop's centre; this one lands 10 px in from its top
      // left corner. The OK tap that follows needs the dialog still open, so it would fail if the
      // backdrop had closed it.
      await page.getByTestId('overlay-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('dialog-result')).toHaveText('result: ok');

      await page.getByTestId('offline-bar').first().getByRole('button', { name: retry }).click();
      await expect(page.getByTestId('retry-count')).toHaveText('retries: 1');

      // Paragraphs and rows follow the reading direction.
      const row = page.getByTestId('rows').getByRole('button').first();
      // The icon's left edge is compared with the row's middle. For a row at x = 0 that is 390 px
      // wide the middle is 195: the icon must start left of it in English and right of it in
      // Arabic.
      const [icon, rowBox] = await Promise.all([
        row.locator('.w-mask-icon').boundingBox(),
        row.boundingBox(),
      ]);
      if (lang === 'ar') expect(icon!.x).toBeGreaterThan(rowBox!.x + rowBox!.width / 2);
      else expect(icon!.x).toBeLessThan(rowBox!.x + rowBox!.width / 2);
      const link = page.getByTestId('inline-link').locator('p');
      // The computed style is read instead of a `dir` attribute, so the check holds whether the
      // direction is inherited or set on the paragraph itself.
      expect(await link.evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');

      // This stands after all the taps so that it covers them too: neither opening the gallery nor
      // using its toasts, dialog and retry may reach the REST routes.
      expect(restCalls(journal)).toEqual([]);
      await shoot(page, testInfo, `feedback-${lang}`);
      await expectAccessible(page, testInfo);
    });
  }
});

test.describe('listing cards', () => {
  test('every design shows every fixture; prices, titles, tags and addresses read right', async ({
    page,
    journal,
  }, testInfo) => {
    // The listener is attached before the page is opened; attached later, it would miss the
    // pictures requested during loading.
    const imageRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') imageRequests.push(r.url());
    });
    await page.goto('/dev/gallery/cards?lang=en');
    // The expected count is exact, so a design that drops a listing or draws one twice fails.
    // Waiting for all eleven sections also means the cards are there before the single-card checks
    // start.
    for (const design of DESIGNS) {
      await expect(page.getByTestId(`gallery-${design}`).getByTestId('listing-card')).toHaveCount(6);
    }
    const d01 = page.getByTestId('gallery-design_01');
    const villa = d01.locator('[data-listing="101"]');
    await expect(villa.getByTestId('card-price')).toHaveText('1.2M SAR');
    await expect(villa).toContainText('Villa');
    await expect(villa).toContainText('Garden');
    // The comparison is with the text as shown, so an ampersand entity left undecoded in the title
    // would appear here as the literal characters.
    await expect(villa).not.toContainText('&amp;');
    await expect(villa.getByText('FEATURED')).toBeVisible();
    await expect(villa.getByText('for-sale')).toBeVisible();
    // Only one of the two tags may appear on the card: the check above wants "for-sale" shown, and
    // this one wants "hot-offer" absent.
    await expect(villa.getByText('hot-offer')).toHaveCount(0);
    await expect(villa).toContainText('Riyadh Province, Riyadh');
    // The listing without a picture shows the placeholder and asks for none.
    await expect(villa.getByTestId('image-placeholder')).toBeVisible();
    await expect(villa.locator('img')).toHaveCount(0);
    // Only the site's listings ask for pictures: not the empty one, not the relative address.
    expect(
      imageRequests.filter((u) => !u.includes('/wp-content/uploads/devsite/') && !u.startsWith('data:')),
    ).toEqual([]);
    // A title carrying a script tag is text.
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined();

    const d06 = page.getByTestId('gallery-design_06');
    const card = d06.locator('[data-listing="102"]');
    // A tap on the panel must not count as a tap on the card. The exact "taps: 1" further down
    // confirms it: had this tap been counted as well, the total would be 2.
    await card.getByTestId('card-panel').click();
    await expect(page.getByTestId('taps-design_06')).toHaveText('taps: 0');
    // The click is aimed 40 px in from the button's top left corner instead of its centre, which
    // keeps the point of contact fixed whatever the size of the card.
    await card
      .getByRole('button')
      .first()
      .click({ position: { x: 40, y: 40 } });
    await expect(page.getByTestId('taps-design_06')).toHaveText('taps: 1');

    // Reserved image boxes: the card heights match what lists reserve.
    for (const [design, height] of [
      ['design_01', 155],
      ['design_02', 295],
      ['design_09', 220],
    ] as const) {
      // The height is read in the page and rounded before comparing, so a fraction from layout,
      // such as 154.6, still equals 155. The first card stands for its design.
      const h = await page
        .getByTestId(`gallery-${design}`)
        .getByTestId('listing-card')
        .first()
        .evaluate((el) => el.getBoundingClientRect().height);
      expect(Math.round(h)).toBe(height);
    }
    // The site section asks for the featured listings once and shows them.
    await expect(page.getByTestId('gallery-site').getByTestId('listing-card').first()).toBeVisible();
    // The cast gives the entries a `method` and a `query`, which the generic `restCalls` passes
    // through unchanged. The list must hold exactly one call, so the design sections, drawn from
    // fixtures, may add none.
    const calls = restCalls(
      journal as () => { path: string; method: string; query: Record<string, unknown> }[],
    );
    expect(calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /wp-json/wp/v2/properties']);
    // Other parameters may be present, but these must match as strings. The check before it fails
    // first when the list is empty, so there is an entry to read here.
    expect(calls[0].query).toMatchObject({
      zulo_featured: '1',
      page: '1',
      per_page: '10',
      app_platform: 'android',
    });
    await expectAccessible(page, testInfo);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`the features row spaces its items in reading order: 6 px to each text, 15 before the next icon (${lang})`, async ({
      page,
    }) => {
      await page.goto(`/dev/gallery/cards?lang=${lang}&design=design_01`);
      const row = page
        .getByTestId('gallery-design_01')
        .locator('[data-listing="101"]')
        .getByTestId('features');
      // Measuring below happens once and is not retried, so the row must have its text first.
      await expect(row).toContainText('350');
      // Gaps between neighbours, measured in the card's reading direction.
      const gaps = await row.evaluate((el, rtl) => {
        // `slice(1)` shifts the index by one, so `boxes[i]` is the neighbour before `b`. Left to
        // right, an icon ending at 26 and a text starting at 32 give 32 - 26 = 6. Right to left
        // the earlier item stands on the right, so its left edge minus the right edge of `b` gives
        // the gap.
        const boxes = [...el.children].map((c) => c.getBoundingClientRect());
        return boxes
          .slice(1)
          .map((b, i) => Math.round(rtl ? boxes[i].left - b.right : b.left - boxes[i].right));
      }, lang === 'ar');
      // Five gaps mean six children: icon and text, three times over. The 6s lie inside a pair and
      // the 15s between pairs.
      expect(gaps).toEqual([6, 15, 6, 15, 6]);
    });
  }

  // Two languages and two themes make four tests of eleven shots each. Names such as
  // design_01-ar-dark keep the 44 files apart.
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`screenshots of every design in ${lang}, ${theme}`, async ({
        page,
        allowConsoleErrors,
      }, testInfo) => {
        // The office card's picture is missing on the site: the card keeps its frame without it.
        allowConsoleErrors('/wp-content/uploads/office.jpg');
        // Eleven pages in one test: allow for a busy machine.
        test.setTimeout(120_000);
        // Tall enough for a whole section, so every card is laid out and drawn.
        await page.setViewportSize({ width: 390, height: 2100 });
        for (const design of DESIGNS) {
          await page.goto(`/dev/gallery/cards?lang=${lang}&theme=${theme}&design=${design}`);
          const section = page.getByTestId(`gallery-${design}`);
          // The first design also waits for the cards' code: allow for a busy machine.
          await expect(section.getByTestId('listing-card')).toHaveCount(6, { timeout: 15_000 });
          // The shot takes the whole section at once: its lazy pictures far below the fold are
          // asked for now rather than when scrolled near.
          await section.evaluate((el) => el.querySelectorAll('img').forEach((i) => (i.loading = 'eager')));
          // `complete` is also true for a picture that failed to load, so the missing office
          // picture does not hold the wait up. Pictures still marked lazy are skipped, because one
          // outside the view may not be requested at all.
          await page.waitForFunction(() =>
            [...document.images].every((i) => i.loading === 'lazy' || i.complete),
          );
          await shoot(page, testInfo, `${design}-${lang}-${theme}`, section);
        }
      });
    }
  }
});

test('cards of the user lists', async ({ page }, testInfo) => {
  await page.goto('/dev/gallery/user-cards?lang=en');
  const mine = page.getByTestId('property-card');
  // `exact` asks for the whole text in this letter case; without it "PUBLISH" would also match a
  // longer word such as "Published".
  await expect(mine.nth(0).getByText('PAY NOW', { exact: true })).toBeVisible();
  await expect(mine.nth(1).getByText('PUBLISH', { exact: true })).toBeVisible();
  // `nth` counts from zero, so this is the third button. The event must carry that same index, 2,
  // together with the listing's id as JSON.
  await page.getByRole('button', { name: 'Remove from favourites' }).nth(2).click();
  await expect(page.getByTestId('user-card-events')).toHaveText('remove:2:{"listing_id":203}');
  const statuses = page.getByTestId('upload-status');
  // An array here demands exactly four elements with these texts in this order. The first one's 40
  // % must agree with the 0.4 of the first progress bar below.
  await expect(statuses).toHaveText(['Uploading 40 %', 'Queued', 'Queued', 'Uploading 0 %']);
  await expect(page.getByRole('progressbar').first()).toHaveAttribute('data-value', '0.4');
  // The draft's picture is held in the address itself as SVG data; only the start is compared, as
  // the rest depends on the drawing.
  await expect(page.getByTestId('draft-card').locator('img')).toHaveAttribute('src', /^data:image\/svg/);
  await expect(page.getByTestId('upload-card').first().getByTestId('image-placeholder')).toBeVisible();
  await shoot(page, testInfo, 'user-cards-en');
  await expectAccessible(page, testInfo);
});

test.describe('segmented controls', () => {
  test('the thumb slides to a tapped segment; taps on the selected one or long presses report nothing', async ({
    page,
  }, testInfo) => {
    // A long press is told by the events' time stamps, which the page's clock gives.
    await page.clock.install();
    await page.goto('/dev/gallery/segments?lang=en');
    const three = page.getByTestId('sliding-3');
    const thumb = three.getByTestId('segment-thumb');
    const segments = three.getByRole('radio');
    // The first segment is already selected, so this tap must leave the report empty. The tap on
    // the third then makes the report exactly "2".
    await segments.nth(0).click();
    await expect(page.getByTestId('sliding-3-reports')).toHaveText('reports: none');
    await segments.nth(2).click();
    await expect(page.getByTestId('sliding-3-reports')).toHaveText('reports: 2');
    // The thumb slides to the tapped segment.
    await expect
      .poll(async () => {
        // The thumb is expected 1 px left of its segment, with less than 2 px of tolerance. For a
        // segment at x = 250 the target is 249. Polling repeats both measurements until the slide
        // has ended.
        const [t, s] = await Promise.all([thumb.boundingBox(), segments.nth(2).boundingBox()]);
        return Math.abs(t!.x - (s!.x - 1));
      })
      .toBeLessThan(2);

    // The press is built from separate mouse steps so that 700 ms of page time pass between down
    // and up. It is on segment 1, so if it counted as a tap the report would gain a 1 after the 2.
    const box = (await segments.nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    await page.mouse.up();
    await expect(page.getByTestId('sliding-3-reports')).toHaveText('reports: 2');
    await shoot(page, testInfo, 'segments-en');
  });

  test('right to left with five segments: the rightmost fifth is the first key', async ({ page }) => {
    await page.goto('/dev/gallery/segments?lang=ar');
    const five = page.getByTestId('sliding-5');
    const area = five.getByRole('radiogroup');
    const box = (await area.boundingBox())!;
    // Half the width falls in the middle fifth, index 2 in either direction. The point at 0.95 is
    // in the rightmost fifth, which is index 0 right to left; left to right it would be index 4.
    // Hence the report "2,0".
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width * 0.95, box.y + box.height / 2);
    await expect(page.getByTestId('sliding-5-reports')).toHaveText('reports: 2,0');
  });

  test('without the sliding switch the chooser is a button row that scrolls sideways', async ({
    page,
  }, testInfo) => {
    await page.goto('/dev/gallery/segments?lang=en&cupertino=0');
    const row = page.getByRole('radiogroup', { name: 'wide chooser' });
    await expect(row).toHaveAttribute('data-testid', 'segment-row');
    // The radio group itself does not scroll; its parent element does, so the widths and the
    // scroll position are read there.
    const scroller = row.locator('xpath=..');
    expect(await scroller.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The browser stops a scroll at the end of the content, so the check below asks for some
    // movement and not for the full 200 px.
    await scroller.evaluate((el) => el.scrollBy({ left: 200 }));
    expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await row.getByRole('radio', { name: 'Dammam' }).click();
    await expect(page.getByTestId('wide-selected')).toHaveText('selected: 2');
    await shoot(page, testInfo, 'segment-row-en');
    await expectAccessible(page, testInfo);
  });
});

test.describe('forms and the searchable picker', () => {
  test('required label, digits-only stepper, picker filter, paging, choice, clear and back', async ({
    page,
  }, testInfo) => {
    await page.goto('/dev/gallery/forms?lang=en');
    const city = page.getByLabel('City *');
    await expect(city).toBeVisible();
    const rooms = page.getByLabel('Bedrooms');
    await rooms.fill('');
    // The keys are typed one by one, so the "a" passes through the field's handling as it would
    // from a keyboard. The field is emptied first, otherwise the digit would join the value
    // already there.
    await rooms.pressSequentially('2a');
    await expect(rooms).toHaveValue('2');

    await city.click();
    const search = page.getByRole('searchbox');
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(20);
    const list = page.getByTestId('picker-list');
    // The options arrive in steps of 20: 20, then 40, then 45 with the last 5. The height is read
    // afresh for the second scroll because the list has grown, and the count is awaited in between
    // so that the scroll reaches the new end.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(40);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('listbox').getByRole('option')).toHaveCount(45);

    // Lower case "ri" must find "Riyadh", and as the first option, so the filter ignores letter
    // case.
    await search.fill('ri');
    await expect(page.getByRole('listbox').getByRole('option').first()).toHaveText('Riyadh');
    await shoot(page, testInfo, 'picker-en', page.locator('.w-picker'));
    await page.getByRole('button', { name: 'Riyadh' }).click();
    await expect(search).toHaveCount(0);
    await expect(page.getByTestId('city-value')).toHaveText('city: Riyadh');

    // Back leaves the earlier choice in place, whatever was typed.
    await city.click();
    await page.getByRole('searchbox').fill('Jed');
    // The back button is imitated by its event on the document. It must close the picker without
    // taking over the typed "Jed".
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(page.getByTestId('city-value')).toHaveText('city: Riyadh');

    await city.click();
    // With no match the list is empty, yet Clear must still work and replace the earlier choice
    // with nothing.
    await page.getByRole('searchbox').fill('zzz');
    await expect(page.getByText('No cities found')).toBeVisible();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByTestId('city-value')).toHaveText('city: empty');
    await shoot(page, testInfo, 'forms-en');
    await expectAccessible(page, testInfo);
  });
});
