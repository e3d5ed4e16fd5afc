/**
 * The blog: the list from the bottom bar, paging, a post on its configured page with its
 * content made safe, and the comments (read, write, answer, edit), checked against what the
 * dev site received.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, test } from './fixtures';
import type { JournalEntry } from '../devsite/server';
import {
  ADD_COMMENT_ROUTE,
  ARTICLE_COMMENTS_ROUTE,
  BLOG_POSTS,
  makeBlogPosts,
  SEARCH_ARTICLES_ROUTE,
} from '../devsite/routes/blog';
import { say, signedIn, type Lang } from './support/accountPages';
import { readFileSync } from 'node:fs';
import {
  configurationStored,
  inApp,
  mainScreenReady,
  seedStore,
  settled,
  switchToDarkMode,
} from './support/app';

/**
 * Needed here for the nonce route alone; the blog's own routes are imported as whole paths.
 */
const M = '/wp-json/quarvo-mobile-api/v1';
/**
 * The title as the screen shows it, with the ampersand as a plain character. The exact-name
 * lookups below would fail if it appeared as an entity.
 */
const TITLE = 'Market update & prices';

async function shot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
  if (process.env.UI_SHOTS) await page.screenshot({ path: `${process.env.UI_SHOTS}/${name}.png` });
}

/**
 * Expects the whole path, and gives back the posts to it in the order they arrived.
 */
const sent = (journal: () => JournalEntry[], path: string) =>
  journal().filter((e) => e.method === 'POST' && e.path === path);

/**
 * Needs the main screen with its bottom bar in place. The wait for a first card means that page 1
 * has been answered when the list is returned.
 */
async function openBlog(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: say(lang, 'blogs') }).click();
  const list = page.getByTestId('all-blogs');
  await expect(list.getByTestId('blog-card').first()).toBeVisible();
  return list;
}

/** Scrolls the page's content to its end (the list loads the next page when its end shows). */
async function scrollToEnd(content: Locator) {
  // A duration of 0 jumps without animation, so the list is at its end when the call returns.
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
}

async function scrollTo(content: Locator, y: number) {
  // The function runs in the browser, so the position is passed in as an argument and not
  // captured.
  await content.evaluate((el, top) => (el as HTMLIonContentElement).scrollToPoint(0, top, 0), y);
}

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

for (const lang of ['ar', 'en'] as const) {
  test(`blog list, paging and a post with its content made safe (${lang})`, async ({
    page,
    journal,
  }, testInfo) => {
    test.setTimeout(90_000);
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await mainScreenReady(page);
    // The home's own blogs section asked for posts before; only the blog page's requests count.
    await expect.poll(() => sent(journal, SEARCH_ARTICLES_ROUTE).length).toBeGreaterThan(0);
    // Marks how many requests came before the blog tab was opened. With one from the home,
    // slice(1) leaves just the blog page's own; the wait above keeps that one from arriving late
    // and being counted here.
    const homeAsked = sent(journal, SEARCH_ARTICLES_ROUTE).length;
    const pages = () => sent(journal, SEARCH_ARTICLES_ROUTE).slice(homeAsked);
    const list = await openBlog(page, lang);
    // The tab has no back arrow.
    await expect(list.getByRole('button', { name: say(lang, 'back') })).toHaveCount(0);
    await expect
      .poll(() => pages().map((e) => e.form))
      .toEqual([expect.objectContaining({ page: '1', per_page: '20' })]);
    const cards = list.getByTestId('blog-card');
    // The first page holds 20 of the 25 posts; the rest come when the list's end is reached.
    await expect(cards).toHaveCount(20);
    const first = list.getByRole('button', { name: TITLE, exact: true });
    await expect(first).toContainText(TITLE);
    // Named categories through the text table, the unnamed one left out.
    await expect(first.getByTestId('blog-category')).toHaveText(`${say(lang, 'news')}, نصائح`);
    await expect(first.getByTestId('blog-time')).toBeVisible();
    // A post whose date does not parse shows no time; one without an author has no gap before it.
    const badDate = cards.nth(BLOG_POSTS.showcase - BLOG_POSTS.badDate);
    await expect(badDate.getByTestId('blog-time')).toHaveCount(0);
    // Post ids fall by one per card from the showcase post at the top, so a post whose id is two
    // lower is the card at index 2.
    const noAuthor = cards.nth(BLOG_POSTS.showcase - BLOG_POSTS.noAuthor);
    await expect(noAuthor.getByTestId('blog-author')).toHaveCount(0);
    // The inline-start margin is on the right in Arabic and on the left in English, so one check
    // serves both directions.
    await expect(noAuthor.getByTestId('blog-time')).toHaveCSS('margin-inline-start', '0px');
    const noPhoto = cards.nth(BLOG_POSTS.showcase - BLOG_POSTS.noPhoto);
    await expect(noPhoto.getByTestId('image-placeholder')).toBeVisible();
    await shot(page, testInfo, `blog-list-${lang}`);

    // The end of the list asks for page 2 (5 posts), then nothing more.
    const content = list.locator('ion-content');
    await scrollToEnd(content);
    await expect(cards).toHaveCount(25);
    // The whole sequence of page numbers is compared, so a page asked for twice would fail as
    // well.
    await expect.poll(() => pages().map((e) => e.form['page'])).toEqual(['1', '2']);
    await scrollToEnd(content);
    await scrollTo(content, 0);
    // Scrolling to the end again, with all 25 posts loaded, must not ask for a page 3.
    expect(pages()).toHaveLength(2);

    // The post's page: its sections in the configured order, the title as text.
    await first.click();
    const post = page.getByTestId('blog-details');
    await expect(post.getByRole('heading', { level: 1, name: TITLE, exact: true })).toBeVisible();
    const body = post.getByTestId('blog-content');
    await expect(body.getByText('Prices rose')).toBeVisible();
    await expect(body.locator('script')).toHaveCount(0);
    // Looks for any element that still carries one of these attributes, whatever its tag.
    await expect(body.locator('[onerror], [onclick], [style]')).toHaveCount(0);
    await expect(body.locator('iframe')).toHaveCount(1);
    // The slash after the host belongs to the check: without it, a longer host name that merely
    // begins the same way would match.
    await expect(body.locator('iframe')).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\//);
    const video = body.locator('video');
    await expect(video).toHaveAttribute('controls', '');
    // The pattern matches any value, even an empty one, so the attribute has to be absent
    // altogether.
    await expect(video).not.toHaveAttribute('autoplay', /.*/);
    // Nothing in this test sets this global; a value would mean that code from the post's content
    // had run in the page.
    expect(await page.evaluate(() => (window as { __x?: number }).__x)).toBeUndefined();
    // The javascript: link is only its text; the https one opens outside the app.
    await expect(body.getByRole('link', { name: 'this' })).toHaveCount(0);
    await body.getByRole('link', { name: 'full report' }).click();
    // The post still showing proves that the link did not navigate the app itself; the launcher's
    // record then shows where it went.
    await expect(post).toBeVisible();
    expect(await inApp(page, (w) => w.__platform.launcher.opened)).toEqual(['https://example.com/report']);

    // The top bar fades in with the scroll.
    const bar = post.getByTestId('blog-top-bar');
    await expect(bar).toHaveAttribute('data-opacity', '0');
    await scrollTo(post.locator('ion-content'), 120);
    // The opacity follows the scroll position both ways: 0 at the top, 0.8 at 120 pixels and 0
    // again on return.
    await expect(bar).toHaveAttribute('data-opacity', '0.8');
    await scrollTo(post.locator('ion-content'), 0);
    await expect(bar).toHaveAttribute('data-opacity', '0');

    // Comments: the first three, as their authors wrote them (never looked up as text keys).
    await expect
      .poll(() => sent(journal, ARTICLE_COMMENTS_ROUTE).map((e) => e.form))
      .toEqual([{ page: '1', per_page: '3', post_id: String(BLOG_POSTS.showcase) }]);
    const section = post.getByTestId('blog-comments');
    // The post has five comments and shows three, so the button to view all is expected too.
    await expect(section.getByTestId('blog-comment')).toHaveCount(3);
    await expect(section.getByTestId('blog-comment').first()).toContainText('login');
    await expect(section.getByRole('button', { name: say(lang, 'view_all') })).toBeVisible();
    await shot(page, testInfo, `blog-post-${lang}`);
    await scrollTo(post.locator('ion-content'), 0);
    await switchToDarkMode(page);
    await shot(page, testInfo, `blog-post-${lang}-dark`);

    // The picture opens full screen.
    await post.getByRole('button', { name: say(lang, 'open_blog_image') }).click();
    await expect(page.getByTestId('full-screen-gallery')).toBeVisible();
  });
}

/** Opens the newest post from the blog tab and its page of all comments. */
async function openAllComments(page: Page, lang: Lang) {
  const list = await openBlog(page, lang);
  await list.getByRole('button', { name: TITLE, exact: true }).click();
  const post = page.getByTestId('blog-details');
  await post.getByRole('button', { name: say(lang, 'view_all') }).click();
  const all = page.getByTestId('all-comments');
  await expect(all.getByTestId('comment-row').first()).toBeVisible();
  return { post, all };
}

/**
 * Looked up inside the comments page, since the post it was opened from has comment controls of
 * its own.
 */
const field = (page: Page, lang: Lang) =>
  page.getByTestId('all-comments').getByRole('textbox', { name: say(lang, 'Type your comment') });
const send = (page: Page, lang: Lang) =>
  page.getByTestId('all-comments').getByRole('button', { name: say(lang, 'send_comment') });

test('signed out: comments read, writing asks to sign in', async ({ page, journal }) => {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  const list = await openBlog(page, 'ar');
  await list.getByRole('button', { name: TITLE, exact: true }).click();
  const post = page.getByTestId('blog-details');
  await post.getByRole('button', { name: say('ar', 'Write a Comment') }).click();
  await expect(toast(page, say('ar', 'You must login before adding a comment'))).toBeVisible();
  // The request to sign in replaces the navigation: the comments page must not open behind the
  // message.
  await expect(page.getByTestId('all-comments')).toHaveCount(0);

  await post.getByRole('button', { name: say('ar', 'view_all') }).click();
  const all = page.getByTestId('all-comments');
  await expect(all.getByTestId('comment-row')).toHaveCount(5);
  // Reading the comments asks for the nonce once, even when nobody is signed in.
  expect(sent(journal, `${M}/create-nonce`).map((e) => e.form)).toEqual([{ nonce_name: 'comment_nonce' }]);
  // Three for the section under the post, then a hundred for the page of all comments.
  await expect
    .poll(() => sent(journal, ARTICLE_COMMENTS_ROUTE).map((e) => e.form['per_page']))
    .toEqual(['3', '100']);
  // No edit for anyone but an administrator; answering asks to sign in.
  await expect(all.getByRole('button', { name: new RegExp(say('ar', 'edit_small_caps')) })).toHaveCount(0);
  // The pattern matches a part of the button's name, so the name may hold more than the word
  // itself.
  await all
    .getByRole('button', { name: new RegExp(say('ar', 'reply')) })
    .first()
    .click();
  await expect(toast(page, say('ar', 'You must login before replying a comment'))).toBeVisible();
  // Signed out, the field cannot be typed in, and pressing send must not post either.
  await expect(field(page, 'ar')).toHaveAttribute('readonly', '');
  await send(page, 'ar').click();
  expect(sent(journal, ADD_COMMENT_ROUTE)).toEqual([]);
});

for (const lang of ['ar', 'en'] as const) {
  test(`signed in: write, answer, a refused duplicate, one post per tap (${lang})`, async ({
    page,
    site,
    journal,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(90_000);
    // The refused duplicate below.
    allowConsoleErrors(/status of 403 .*add-comment/);
    // The account is kept because the posted comment has to carry its e-mail and name.
    const user = await signedIn(page, site, 'buyer', lang);
    const { all } = await openAllComments(page, lang);
    await expect(all.getByTestId('comment-row')).toHaveCount(5);

    // Empty: the error shows, the bar grows to 131 and nothing is sent.
    await send(page, lang).click();
    await expect(all.getByRole('alert')).toHaveText(say(lang, 'this_field_cannot_be_empty'));
    // The bar is 131 high with the error line and 110 without it; typing below takes the error
    // away.
    await expect(all.getByTestId('comment-bar')).toHaveAttribute('data-height', '131');
    expect(sent(journal, ADD_COMMENT_ROUTE)).toEqual([]);

    await field(page, lang).fill('Nice');
    await expect(all.getByTestId('comment-bar')).toHaveAttribute('data-height', '110');
    await shot(page, testInfo, `blog-comments-${lang}`);
    // Two quick taps must give a single post, which the length check below confirms.
    await send(page, lang).dblclick();
    await expect(toast(page, 'Comment added')).toBeVisible();
    await expect(all.getByTestId('comment-row')).toHaveCount(6);
    const posts = sent(journal, ADD_COMMENT_ROUTE);
    expect(posts).toHaveLength(1);
    // A new comment carries neither comment_parent nor comment_ID, and the exact match would
    // reveal either. The author is the Arabic display name in the English run as well.
    expect(posts[0].form).toEqual({
      comment_content: 'Nice',
      comment_post_ID: String(BLOG_POSTS.showcase),
      is_update: '0',
      comment_author_email: user.email,
      comment_author: user.displayName.ar,
      'comment-security': expect.stringMatching(/^[0-9a-f]{10}$/),
    });
    await expect(field(page, lang)).toHaveValue('');
    // New comments go to the top of the list.
    await expect(all.getByTestId('comment-row').first()).toContainText('Nice');

    // The same text again: the site's refusal shows and the text stays.
    await field(page, lang).fill('Nice');
    await send(page, lang).click();
    await expect(toast(page, 'Duplicate comment')).toBeVisible();
    // After a success the field is emptied, but after a refusal the text is kept so that it can be
    // changed and sent again.
    await expect(field(page, lang)).toHaveValue('Nice');

    // An answer names its parent.
    const answered = site.ctx
      .state<{ id: number; postId: number; content: string }[]>('blog.comments', () => [])
      .filter((c) => c.postId === BLOG_POSTS.showcase)
      .find((c) => c.content === 'login')!;
    const row = all.getByTestId('comment-row').filter({ hasText: 'login' });
    await row.getByRole('button', { name: new RegExp(say(lang, 'reply')) }).click();
    // Starting an answer clears the refused text left in the field and moves the focus there,
    // ready for typing.
    await expect(field(page, lang)).toHaveValue('');
    await expect(field(page, lang)).toBeFocused();
    await field(page, lang).fill('Thanks for this');
    await send(page, lang).click();
    // Five at first, one written and one answer make seven; the refused duplicate added no row.
    await expect(all.getByTestId('comment-row')).toHaveCount(7);
    expect(sent(journal, ADD_COMMENT_ROUTE).at(-1)?.form).toMatchObject({
      comment_parent: String(answered.id),
      is_update: '0',
    });
    // The comment's own id goes with an edit only; an answer names just its parent.
    expect(sent(journal, ADD_COMMENT_ROUTE).at(-1)?.form).not.toHaveProperty('comment_ID');
    await switchToDarkMode(page);
    await shot(page, testInfo, `blog-comments-${lang}-dark`);
  });
}

test('an administrator edits any comment; the site takes the edit', async ({ page, site, journal }) => {
  await signedIn(page, site, 'admin', 'en');
  const { all } = await openAllComments(page, 'en');
  // The second row is used on purpose for the check below that an edited comment keeps its place
  // instead of moving to the top.
  const row = all.getByTestId('comment-row').nth(1);
  // The text is read from the page because the edit appends to it and the field must open with
  // exactly this text.
  const before = (await row.locator('.blog-comment-content').innerText()).trim();
  await row.getByRole('button', { name: /^Edit/ }).click();
  await expect(field(page, 'en')).toHaveValue(before);
  await field(page, 'en').fill(`${before} (edited)`);
  await send(page, 'en').click();
  await expect(toast(page, 'Comment updated')).toBeVisible();
  await expect(all.getByTestId('comment-row').nth(1)).toContainText(`${before} (edited)`);
  // An edit sets is_update to 1 and names the comment by its own id. A parent id here would mix it
  // up with an answer.
  const edit = sent(journal, ADD_COMMENT_ROUTE).at(-1)!.form;
  expect(edit).toMatchObject({ is_update: '1', comment_content: `${before} (edited)` });
  expect(edit['comment_ID']).toMatch(/^\d+$/);
  expect(edit).not.toHaveProperty('comment_parent');
});

/** What each mounted row of the blog list shows: its offset, the card's name, title and picture. */
const shownRows = (content: Locator) =>
  content.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('.fixed-row')].map((row) => ({
      top: parseInt(row.style.insetBlockStart, 10),
      label: row.querySelector('[data-testid=blog-card]')?.getAttribute('aria-label') ?? null,
      title: row.querySelector('h3')?.textContent ?? null,
      picture: row.querySelector<HTMLImageElement>('.blog-image img')?.getAttribute('src') ?? null,
    })),
  );

for (const lang of ['ar', 'en'] as const) {
  test(`a long blog list: every row scrolled into view shows its own post, and a tap opens it (${lang})`, async ({
    page,
    site,
  }) => {
    test.setTimeout(90_000);
    const posts = makeBlogPosts(site.ctx, 80);
    // Done before the app opens, so that its very first request is answered from these 80 posts.
    site.ctx.state('blog.posts', () => posts);
    // Titles may hold markup while the card shows plain text, so tags are cut out: "Big
    // <em>sale</em>" becomes "Big sale".
    const titleOf = (index: number) => posts[index].title[lang].replace(/<[^>]+>/g, '');
    await page.goto(`/?testPlatform${lang === 'en' ? '&lang=en' : ''}`);
    await mainScreenReady(page);
    const list = await openBlog(page, lang);
    const content = list.locator('ion-content');
    // Page to the end: past fifty rows only those near the view are mounted.
    const rowList = list.locator('.fixed-row-list');
    // The fixed height of a row in pixels. It turns a row's offset into a post's index, so it must
    // change together with the list's row height.
    const height = 335;
    await expect
      .poll(async () => {
        // Each try jumps to the current end, which loads one more page. At 20 posts a page the
        // list grows from 6700 to 13400, 20100 and finally 26800, which is 80 times 335.
        await scrollToEnd(content);
        return rowList.evaluate((el) => parseInt((el as HTMLElement).style.blockSize, 10));
      })
      .toBe(80 * height);

    // Scroll up and down a step per frame, reading the rows after each frame: a row handed
    // another post never shows the previous one's title or picture, not even for a frame.
    const offsets = [
      ...Array.from({ length: 30 }, (_, i) => 26000 - i * 700),
      ...Array.from({ length: 20 }, (_, i) => 5000 + i * 600),
    ];
    // The whole run happens in one call inside the browser, because a round trip per step would
    // let frames go by unread. The offsets go up from 26000 to 5700, then down from 5000 to 16400,
    // about two rows a step.
    const frames = await content.evaluate(async (el, steps) => {
      // The element that scrolls sits inside ion-content, so it has to be asked for before
      // scrollTop can be set.
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // Waits for two animation frames: the first callback runs before its frame is painted, the
      // second after it, so the rows are read once the step has been drawn.
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const seen: { top: number; label: string | null; title: string | null; picture: string | null }[][] =
        [];
      for (const y of steps) {
        scroller.scrollTop = y;
        await frame();
        // The same reading as in shownRows, written out again because a function of the test
        // process cannot be called inside the browser.
        seen.push(
          [...el.querySelectorAll<HTMLElement>('.fixed-row')].map((row) => ({
            top: parseInt(row.style.insetBlockStart, 10),
            label: row.querySelector('[data-testid=blog-card]')?.getAttribute('aria-label') ?? null,
            title: row.querySelector('h3')?.textContent ?? null,
            picture: row.querySelector<HTMLImageElement>('.blog-image img')?.getAttribute('src') ?? null,
          })),
        );
      }
      return seen;
    }, offsets);
    // Finds the rows that do not show their own post. The offset gives the index: a row at 6700
    // belongs to post 20, since 6700 / 335 = 20.
    const wrong = (rows: Awaited<ReturnType<typeof shownRows>>) =>
      rows.filter((row) => {
        const post = posts[row.top / height];
        // A row without a card may be passing by during the scroll, but then it must be empty,
        // with no title or picture left from another post.
        if (row.label === null) return row.title !== null || row.picture !== null;
        // The name, the title and the picture must all belong to the expected post. A post with an
        // empty photo must have no picture, hence the null.
        return (
          row.label !== titleOf(row.top / height) ||
          row.title !== row.label ||
          row.picture !== (post.photo || null)
        );
      });
    expect(frames.flatMap(wrong)).toEqual([]);
    // After a scroll every row near the view is drawn.
    const rows = await shownRows(content);
    // Blank rows are accepted while scrolling but not once the list has come to rest.
    expect(rows.filter((row) => row.label === null)).toEqual([]);
    expect(wrong(rows)).toEqual([]);

    // A tap opens the post the card shows.
    const index = Math.ceil(offsets.at(-1)! / height) + 1;
    // The last offset is 16400, and 16400 / 335 is 48.96, so the index is 49 + 1 = 50. That row
    // starts at 16750, a little below the top of the view, so it is fully visible there.
    await list.getByRole('button', { name: titleOf(index), exact: true }).click();
    const post = page.getByTestId('blog-details');
    await expect(post.getByRole('heading', { level: 1, name: titleOf(index), exact: true })).toBeVisible();
  });
}

test('failures: a later page keeps the posts with a retry, no reply shows the offline panel, a comments error offers a retry', async ({
  page,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  test.setTimeout(90_000);
  // Covers both kinds of failure used below: answers with status 500 and connections dropped
  // without an answer.
  allowConsoleErrors(/status of 500/, /ERR_|net::/);
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  // The home's request must be over first, or it would use up the fault meant for the blog page.
  await expect.poll(() => sent(journal, SEARCH_ARTICLES_ROUTE).length).toBeGreaterThan(0);
  // Page 1 without a reply: the offline panel; its retry loads the posts.
  fault(SEARCH_ARTICLES_ROUTE, { kind: 'drop' });
  await page.getByRole('tab', { name: say('en', 'blogs') }).click();
  const list = page.getByTestId('all-blogs');
  await expect(list.getByTestId('no-internet')).toBeVisible();
  await list.getByTestId('no-internet').getByRole('button').click();
  const cards = list.getByTestId('blog-card');
  await expect(cards).toHaveCount(20);

  // Page 2 fails: the 20 posts stay, with an inline retry that loads it.
  fault(SEARCH_ARTICLES_ROUTE, { kind: 'status', status: 500 });
  // Page 1 is already loaded, so the 500 set above falls on the request for page 2.
  await scrollToEnd(list.locator('ion-content'));
  const bar = list.getByTestId('failure-bar');
  await expect(bar).toBeVisible();
  await expect(cards).toHaveCount(20);
  await bar.getByRole('button').click();
  // The retry asks for the failed page again and adds its 5 posts to the 20 still shown.
  await expect(cards).toHaveCount(25);

  // The post's comments answered with a failure: an error with retry, not an endless wait.
  fault(ARTICLE_COMMENTS_ROUTE, { kind: 'status', status: 500 });
  await list.getByRole('button', { name: TITLE, exact: true }).click();
  const post = page.getByTestId('blog-details');
  const failure = post.getByTestId('blog-comments-failure');
  await expect(failure).toBeVisible();
  // The fault is spent after one request, so trying again brings the usual three comments.
  await failure.getByRole('button').click();
  await expect(post.getByTestId('blog-comment')).toHaveCount(3);

  // The comments page without a reply shows the offline panel; its retry loads them.
  fault(ARTICLE_COMMENTS_ROUTE, { kind: 'drop' });
  await post.getByRole('button', { name: say('en', 'view_all') }).click();
  const all = page.getByTestId('all-comments');
  await expect(all.getByTestId('no-internet')).toBeVisible();
  await all.getByTestId('no-internet').getByRole('button').click();
  await expect(all.getByTestId('comment-row')).toHaveCount(5);
});

test('the comments page pages by a hundred, a virtualised list', async ({ page, journal }) => {
  await page.goto('/?testPlatform&lang=en');
  await mainScreenReady(page);
  const list = await openBlog(page, 'en');
  // cardOf is declared further down; that works because a test's body runs after the whole module
  // has been loaded.
  const post = cardOf(list, BLOG_POSTS.manyComments);
  await post.click();
  await page
    .getByTestId('blog-details')
    .getByRole('button', { name: say('en', 'view_all') })
    .click();
  const all = page.getByTestId('all-comments');
  await expect(all.getByTestId('comment-row').first()).toBeVisible();
  // Far fewer rows than comments are in the page at once.
  expect(await all.getByTestId('comment-row').count()).toBeLessThan(60);
  const content = all.locator('ion-content');
  // The post has 105 comments. The first '1' is the short section under the post; the second '1'
  // and the '2' are the comments page, which needs two pages of a hundred. Each try scrolls again,
  // since the end moves as rows are added.
  await expect
    .poll(async () => {
      await scrollToEnd(content);
      return sent(journal, ARTICLE_COMMENTS_ROUTE).map((e) => e.form['page']);
    })
    .toEqual(['1', '1', '2']);
  // Only rows near the view are mounted, so the last comment has to be scrolled to before it can
  // be seen.
  await scrollToEnd(content);
  await expect(all.getByText('Comment 105 on post 54')).toBeVisible();
  // Reaching the end once more must not ask for a third page.
  expect(sent(journal, ARTICLE_COMMENTS_ROUTE)).toHaveLength(3);
});

/**
 * Works because the showcase post is the first card and ids fall by one from there. It finds
 * mounted cards only, so it suits posts on the first page.
 */
const cardOf = (list: Locator, postId: number) =>
  list.getByTestId('blog-card').nth(BLOG_POSTS.showcase - postId);

/**
 * The app's own configuration, read once when the module loads. The tests below copy it and
 * replace just home_layout, so the rest of the app stays as configured.
 */
const DOCUMENT = JSON.parse(
  readFileSync(new URL('../assets/configurations/configurations.json', import.meta.url), 'utf8'),
) as Record<string, unknown>;

test('a home slider of posts: ten at most, one every four seconds, looping', async ({ page }, testInfo) => {
  // Has to come before the page opens, so that the slider's timers are created on the clock that
  // runFor moves forward.
  await page.clock.install();
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  // The app stores a configuration of its own at the start; seeding before that could be
  // overwritten by it.
  await configurationStored(page);
  await seedStore(page, {
    appConfigurationsStoreKey: JSON.stringify({
      ...DOCUMENT,
      home_layout: [
        {
          section_type: 'blogs',
          title: 'latest_news',
          layout_design: 'design_02',
          section_listing_view: 'slider',
        },
      ],
    }),
  });
  // The seeded layout takes effect when the app starts again, so the page is opened a second time.
  await page.goto('/?testPlatform');
  const slider = page.getByTestId('blog-slider');
  await expect(slider).toBeVisible();
  const slides = slider.getByTestId('blog-slide');
  await expect(slides).toHaveCount(10);
  // Gives the position of the active slide as text, or '-1' while no slide is active, which the
  // polls simply wait out.
  const active = () =>
    slides.evaluateAll((all) => String(all.findIndex((s) => s.classList.contains('swiper-slide-active'))));
  await expect.poll(active).toBe('0');
  await page.clock.runFor(4_000);
  await expect.poll(active).toBe('1');
  await settled(page);
  await shot(page, testInfo, 'blog-home-slider-ar');
  // Past the tenth post it starts again at the first.
  for (let i = 2; i <= 10; i++) {
    // One step of four seconds per slide: rounds 2 to 9 expect that same index, and round 10
    // expects 10 % 10 = 0, the first post again.
    await page.clock.runFor(4_000);
    // Swiper's own short timers (its loop's re-ordering) run on the same clock.
    await expect
      .poll(async () => {
        // Small steps of 50 let those timers finish without bringing on the next slide, which
        // would take 80 of them.
        await page.clock.runFor(50);
        return active();
      })
      .toBe(String(i % 10));
  }
});

test('a home blogs section keeps the height of its cards while its posts load', async ({ page }) => {
  await page.goto('/?testPlatform');
  await mainScreenReady(page);
  await configurationStored(page);
  const cases = [
    ['list', 'design_01'],
    ['slider', 'design_02'],
    ['carousel', 'design_01'],
    ['list', 'design_02'],
  ] as const;
  for (const [view, design] of cases) {
    // Each round replaces the stored layout and then opens the page again, so the section starts
    // from its placeholder every time.
    await seedStore(page, {
      appConfigurationsStoreKey: JSON.stringify({
        ...DOCUMENT,
        home_layout: [
          { section_type: 'blogs', title: 'latest_news', layout_design: design, section_listing_view: view },
        ],
      }),
    });
    // The posts are held until the placeholder has been measured.
    let release = () => {};
    // The promise's function runs at once, so release already points to the resolver before any
    // request can be waiting on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    // Kept in a variable because unroute must be given the same function to take the handler off
    // again.
    const posts = (url: URL) => url.pathname === SEARCH_ARTICLES_ROUTE;
    // In place before the page opens, so the section's first request is already caught and held.
    await page.route(posts, async (route) => {
      asked++;
      await held;
      await route.continue();
    });
    await page.goto('/?testPlatform');
    const section = page.locator('[data-section-type="blogs"]');
    // Once the request is held, the posts cannot arrive while the placeholder is being measured.
    await expect.poll(() => asked).toBe(1);
    await expect(section.getByTestId('blogs-placeholder')).toBeVisible();
    await expect(section.getByRole('heading', { name: say('ar', 'latest_news') })).toBeVisible();
    // Measured with the heading and the placeholder both present, since each is part of the
    // section's height.
    const waiting = (await section.boundingBox())!.height;
    release();
    await expect(section.getByTestId('blog-card').first()).toBeVisible();
    await expect(section.getByTestId('blogs-placeholder')).toHaveCount(0);
    // The heights must be equal to the pixel, or the content below would jump when the posts
    // arrive. The message names the case, such as "list design_01".
    expect((await section.boundingBox())!.height, `${view} ${design}`).toBe(waiting);
    // Each round brings a handler with its own counter and promise, so the previous one is removed
    // first.
    await page.unroute(posts);
  }
});
