/**
 * Text contrast where the theme colours meet: the filter page's switches and tiles in dark
 * mode and the contact bar's filled buttons in both themes, measured on the drawn colours
 * and by axe.
 */
import type { Locator } from '@playwright/test';
import { expectAccessible } from './a11y';
import { expect, test } from './fixtures';
import { inApp, mainScreenReady, settled, switchToDarkMode } from './support/app';

/** The contrast of each element's text colour on its own background, as WCAG computes it. */
async function contrasts(items: Locator): Promise<{ text: string; ratio: number }[]> {
  // The callback is sent to the browser, where computed styles exist, so its helpers are defined
  // inside it and it can use nothing from the test's scope. evaluateAll does not wait and gives an
  // empty list when nothing matches, so callers first make sure the elements are there.
  return items.evaluateAll((elements) => {
    // Takes the first three numbers and drops the alpha, so "rgb(12, 34, 56)" becomes [12, 34,
    // 56]. The elements passed in must therefore paint an opaque background of their own.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        // Undoes the sRGB curve before the channels are weighted: 0 stays 0, 255 becomes 1 and 128
        // becomes about 0.216, not 0.5.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    return elements.map((el) => {
      const style = getComputedStyle(el);
      // The descending sort puts the lighter colour in a, so the ratio is at least 1 for light on
      // dark as well as dark on light.
      const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
      return {
        text: (el.textContent ?? '').trim(),
        ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
      };
    });
  });
}

/**
 * Keeps the failing entries instead of returning a yes or no, so a failed comparison with []
 * prints the text and ratio of each one. Exactly 4.5 passes, and so does an empty list.
 */
const below = (list: { text: string; ratio: number }[]) => list.filter((c) => c.ratio < 4.5);

test('dark filter page: the city/location switch and the status tiles read at 4.5:1', async ({
  page,
}, testInfo) => {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await switchToDarkMode(page);
  await page.getByTestId('home-search-bar').click();
  const filter = page.getByTestId('filter-page');
  const tiles = filter.locator('.fp-box-tile');
  // Waits for the tiles to be drawn; without it the measurement could run on no elements and pass.
  await expect(tiles.first()).toBeVisible();
  const switchOptions = filter.getByRole('radio');
  expect(await switchOptions.count()).toBeGreaterThan(0);
  expect(below(await contrasts(tiles))).toEqual([]);
  expect(below(await contrasts(filter.locator('[role=radio]:not([aria-checked=true])')))).toEqual([]);
  await expectAccessible(page, testInfo);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the contact bar's labels read at 4.5:1 on their colours (${theme})`, async ({
    page,
    site,
  }, testInfo) => {
    await page.goto('/?testPlatform');
    await mainScreenReady(page);
    if (theme === 'dark') await switchToDarkMode(page);
    // The test depends on listing 154 being in the fixtures, since the result is used without a
    // check.
    const listing = site.ctx.fixtures.listings.find((l) => l.id === 154)!;
    // Opens the listing through the app's own deep link, inside the page already running in the
    // chosen theme. The address is handed over as an argument because the callback runs in the
    // page.
    await inApp(
      page,
      (w, url) => w.__platform.deepLinks.openUrl(url),
      `${site.url}/property/${listing.slug}/`,
    );
    const bar = page.getByTestId('contact-bar');
    await expect(bar.getByRole('button')).toHaveCount(3);
    const labels = bar.locator('.w-button');
    // Checks that three labels were measured, so the comparison with [] below cannot pass on an
    // empty list.
    expect(await contrasts(labels)).toHaveLength(3);
    expect(below(await contrasts(labels))).toEqual([]);
    await expectAccessible(page, testInfo);
  });
}

/**
 * Each segment's text on what is drawn under it: the thumb or the track behind the selected
 * one, the track behind the others (layers with alpha composed over what lies beneath).
 */
async function segmentContrasts(
  group: Locator,
): Promise<{ text: string; selected: boolean; ratio: number }[]> {
  return group.getByRole('radio').evaluateAll((radios) => {
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      // The fourth number counts as alpha only in the rgba() form; an rgb() colour is opaque.
      return [r, g, b, css.startsWith('rgba') ? a : 1];
    };
    const luminance = ([r, g, b]: number[]) => {
      const [lr, lg, lb] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // Works out the colour drawn at a viewport point. elementsFromPoint lists the topmost element
    // first, so layers are gathered downwards until an opaque one hides the rest; fully
    // transparent ones add nothing.
    const under = (x: number, y: number) => {
      const layers: number[][] = [];
      for (const el of document.elementsFromPoint(x, y)) {
        const colour = rgba(getComputedStyle(el).backgroundColor);
        if (colour[3] === 0) continue;
        layers.push(colour);
        if (colour[3] === 1) break;
      }
      // White is the base, which shows through only if no opaque layer was found.
      let [r, g, b] = [255, 255, 255];
      // Reversed so that blending goes from the bottom layer up. Black at alpha 0.5 over white
      // gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel.
      for (const [lr, lg, lb, a] of layers.reverse()) {
        [r, g, b] = [lr * a + r * (1 - a), lg * a + g * (1 - a), lb * a + b * (1 - a)];
      }
      return [r, g, b];
    };
    return radios.map((radio) => {
      // Finds the first visible descendant that has text and no child elements, so a segment's
      // label must sit in an element of its own inside the radio.
      const text = [...radio.querySelectorAll<HTMLElement>('*')].find(
        (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '' && el.checkVisibility(),
      )!;
      const box = text.getBoundingClientRect();
      const [a, b] = [
        luminance(rgba(getComputedStyle(text).color)),
        luminance(under(box.left + box.width / 2, box.top + box.height / 2)),
      ].sort((x, y) => y - x);
      return {
        text: (text.textContent ?? '').trim(),
        selected: radio.getAttribute('aria-checked') === 'true',
        ratio: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
      };
    });
  });
}

for (const [lang, theme] of [
  ['ar', 'dark'],
  ['en', 'dark'],
  ['en', 'light'],
] as const) {
  test(`the agency profile's tabs: the selected one reads at 4.5:1 and no weaker than the others (${lang}, ${theme})`, async ({
    page,
    site,
  }) => {
    const agent = site.ctx.fixtures.agents[0];
    // The listing has to be published and show this agent first, because the test walks from its
    // contact row to the agent's profile and on to the agency.
    const listing = site.ctx.fixtures.listings.find(
      (l) =>
        l.agentDisplayOption === 'agent_info' && l.agentIds[0] === agent.id && l.postStatus === 'publish',
    )!;
    const agency = site.ctx.fixtures.agencies.find((a) => a.id === agent.agencyIds[0])!;
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await mainScreenReady(page);
    if (theme === 'dark') await switchToDarkMode(page);
    await inApp(
      page,
      (w, url) => w.__platform.deepLinks.openUrl(url),
      `${site.url}/property/listing-${listing.id}/`,
    );
    const row = page.getByTestId('contact-information').getByTestId('contact-info-row');
    await row
      .getByRole('button', { name: (await row.locator('.contact-info-name-text').innerText()).trim() })
      .first()
      .click();
    const profile = page.getByTestId('realtor-page');
    await profile.getByRole('radio', { name: lang === 'en' ? 'Agency' : 'الوكالة', exact: true }).click();
    await profile.getByTestId('realtor-card').getByRole('button', { name: agency.name[lang] }).click();
    // The agent's profile and the agency's share one test id, so the last match is the page opened
    // most recently.
    const agencyPage = page.getByTestId('realtor-page').last();
    await agencyPage.getByRole('radio', { name: lang === 'en' ? 'Agents' : 'الوكلاء', exact: true }).click();
    await expect(agencyPage.getByTestId('realtor-card').first()).toBeVisible();
    // segmentContrasts samples by screen position, so the page has to come to rest before it runs.
    await settled(page);
    const segments = await segmentContrasts(agencyPage.getByRole('radiogroup').first());
    expect(segments.filter((s) => s.selected)).toHaveLength(1);
    expect(below(segments)).toEqual([]);
    const selected = segments.find((s) => s.selected)!.ratio;
    // Lists the unselected segments that are stronger than the selected one; an equal ratio is
    // allowed.
    expect(segments.filter((s) => !s.selected && s.ratio > selected)).toEqual([]);
  });
}
