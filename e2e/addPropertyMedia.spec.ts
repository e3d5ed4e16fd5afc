/**
 * The listing's gallery as a user fills it: photos from the gallery and the camera, the
 * cover star, removals, the limit, and the photos of a listing on the site deleted there;
 * checked against the uploads and the listing the site received.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { switchToDarkMode } from './support/app';
import { bootWizard, formPage, formText, M, shot, T, toast, wizardBar, wizardPage } from './support/wizard';

const MEDIA = {
  enable: true,
  allowed_roles: [],
  api_key: '',
  section_type: 'formMediaField',
  title: '',
  performValidation: true,
  maxLines: 1,
};
const LAYOUT = [formPage('basic_information', [formText('prop_title', 'title'), MEDIA])];

/** A small PNG, made distinct by its trailing bytes. */
function png(extra: number): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  return Buffer.concat([base, Buffer.alloc(extra, 7)]);
}

/** Opens the source dialog, chooses the gallery and answers the file chooser. */
async function pickFromGallery(
  p: Page,
  labels: { upload: string; gallery: string },
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  await wizardPage(p).getByRole('button', { name: labels.upload }).click();
  const chooser = p.waitForEvent('filechooser');
  await p.getByRole('alertdialog').getByRole('button', { name: labels.gallery }).click();
  await (await chooser).setFiles(files);
}

/** The names in the browser's store of picture copies. */
const storedCopies = (p: Page) =>
  p.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('app_files');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

const AR = { upload: 'إضافة صور', gallery: 'اختيار من المعرض' };
const EN = { upload: 'Add photos', gallery: 'Choose from gallery' };

test('new photos: picked, the cover chosen, one removed; the queue uploads them and sends the cover', async ({
  page: p,
  site,
  journal,
}) => {
  await bootWizard(p, site, {
    layout: LAYOUT,
    drafts: [
      {
        action: 'add_property',
        prop_title: 'فيلا بحديقة',
        lat: '24.7136',
        lng: '46.6753',
        draft_id: 'villa',
        draft_index: -1,
        draft_progress_key: 'draft_in_progress',
      },
    ],
  });
  const w = wizardPage(p);
  await expect(w.getByText('اختر صور العقار وارفعها *')).toBeVisible();
  await expect(w.getByText('0 من 50 صورة')).toBeVisible();

  // Two files of the same name and a file that is not a picture.
  await pickFromGallery(p, AR, [
    { name: 'a.jpg', mimeType: 'image/jpeg', buffer: png(10) },
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: png(20) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: png(30) },
  ]);
  await expect(toast(p, 'يمكن إضافة الصور فقط')).toBeVisible();
  await expect(w.getByText('3 من 50 صورة')).toBeVisible();
  await expect(w.getByRole('img', { name: /^الصورة \d$/ })).toHaveCount(3);
  await expect(w.getByRole('button', { name: 'الصورة 1 هي صورة الغلاف' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(p, 'media-picked-ar-light');

  await w.getByRole('button', { name: 'اجعل الصورة 3 صورة الغلاف' }).click();
  await expect(w.getByRole('button', { name: 'الصورة 3 هي صورة الغلاف' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Removing a new photo before the cover: nothing is sent, the star follows its photo.
  await w.getByRole('button', { name: 'إزالة الصورة 2' }).click();
  const dialog = p.getByRole('alertdialog');
  await expect(dialog.getByText('هل تريد الحذف؟')).toBeVisible();
  await shot(p, 'media-remove-dialog-ar-light');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(w.getByText('2 من 50 صورة')).toBeVisible();
  await expect(w.getByRole('button', { name: 'الصورة 2 هي صورة الغلاف' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(async () => (await storedCopies(p)).length).toBe(2);

  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/save-property` && e.status === 200).length)
    .toBe(1);
  const uploads = journal().filter((e) => e.path === `${M}/save-property-image`);
  expect(uploads.map((e) => e.status)).toEqual([200, 200]);
  const files = uploads.map((e) => e.files[0]);
  // Our own names, one per photo; the two same-named pictures are both there, each its own.
  for (const file of files) expect(file.filename).toMatch(/^[0-9a-f-]{36}\.jpg$/);
  expect(new Set(files.map((f) => f.filename)).size).toBe(2);
  expect(files.map((f) => f.size)).toEqual([png(10).length, png(30).length]);
  for (const upload of uploads) {
    expect(upload.form).toMatchObject({
      user_id: expect.any(String),
      verify_nonce: expect.stringMatching(/^[0-9a-f]{10}$/),
    });
  }
  const [post] = journal().filter((e) => e.path === `${M}/save-property`);
  const state = site.ctx.state<{ attachments: Map<number, number> }>('mainScreenUploads', () => ({
    attachments: new Map(),
  }));
  const ids = [...state.attachments.keys()].map(String);
  expect(post.form['propperty_image_ids[]']).toEqual(ids);
  expect(post.form.featured_image_id).toBe(ids[1]);
  // The copies go once the site has the listing.
  await expect.poll(() => storedCopies(p)).toEqual([]);
});

test('a limit of 50, the camera, and the required check (English, dark)', async ({ page: p, site }) => {
  await bootWizard(p, site, {
    lang: 'en',
    layout: LAYOUT,
    drafts: [
      { prop_title: 'Flat', draft_id: 'flat', draft_index: -1, draft_progress_key: 'draft_in_progress' },
    ],
  });
  await switchToDarkMode(p);
  const w = wizardPage(p);
  await wizardBar(p).getByRole('button', { name: 'Done' }).click();
  await expect(w.getByRole('alert')).toHaveText('Add at least one photo');

  // The fake camera hands one photo.
  await w.getByRole('button', { name: EN.upload }).click();
  await p.getByRole('alertdialog').getByRole('button', { name: 'Take a photo' }).click();
  await expect(w.getByText('1 of 50 photos')).toBeVisible();
  await expect(w.getByRole('alert')).toHaveCount(0);
  await shot(p, 'media-camera-en-dark');

  const many = Array.from({ length: 52 }, (_, i) => ({
    name: `p${i}.png`,
    mimeType: 'image/png',
    buffer: png(i),
  }));
  await pickFromGallery(p, EN, many);
  await expect(toast(p, 'You have reached the limit of 50 photos')).toBeVisible();
  await expect(w.getByText('50 of 50 photos')).toBeVisible();
  await expect(w.getByRole('img', { name: /^Photo \d+$/ })).toHaveCount(50);
  await w.getByRole('button', { name: EN.upload }).click();
  await expect(toast(p, 'You have reached the limit of 50 photos')).toBeVisible();
  await expect(p.getByRole('alertdialog')).toHaveCount(0);
  await shot(p, 'media-fifty-en-dark');

  // Discarded: every copy goes with the listing.
  await w.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  await p.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
  await expect(w).toHaveCount(0);
  await expect.poll(() => storedCopies(p)).toEqual([]);
});

test('a listing made from a licence: its site photos shown, one deleted on the site, a refusal keeps one', async ({
  page: p,
  site,
  journal,
  fault,
  allowConsoleErrors,
}) => {
  allowConsoleErrors('status of 403');
  await bootWizard(p, site, {
    layout: LAYOUT,
    config: { show_bottom_navbar_add_button: true },
    paymentStatus: { enable_paid_submission: 'free_paid_listing' },
  });
  await p.getByTestId('main-page').getByRole('button', { name: 'إضافة عقار' }).click();
  await p.getByRole('textbox', { name: 'رقم ترخيص الإعلان *' }).fill('7112345678');
  await p.getByRole('button', { name: 'تحقق من الترخيص' }).click();
  await p.getByRole('button', { name: 'تأكيد إضافة العقار' }).click();
  const w = wizardPage(p);
  await expect(w.getByText('3 من 50 صورة')).toBeVisible();
  const made = site.ctx.fixtures.listings.find((l) => l.id >= 5000)!;
  const [first, second, third] = made.imageIds;
  await expect(w.getByRole('img', { name: /^الصورة \d$/ })).toHaveCount(3);
  await expect(w.getByRole('img', { name: 'الصورة 1' })).toHaveAttribute('src', /^https:\/\/127\.0\.0\.1/);
  await shot(p, 'media-site-photos-ar-light');

  await w.getByRole('button', { name: 'إزالة الصورة 2' }).click();
  const dialog = p.getByRole('alertdialog');
  await expect(dialog.getByText('ستُحذف هذه الصورة من الموقع الآن')).toBeVisible();
  await shot(p, 'media-site-delete-dialog-ar-light');
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(toast(p, 'تم حذف الصوره بنجاح')).toBeVisible();
  await expect(w.getByText('2 من 50 صورة')).toBeVisible();
  const [deletion] = journal().filter((e) => e.path === `${M}/delete-property-image`);
  expect(deletion.form).toMatchObject({ thumb_id: String(second), prop_id: String(made.id) });
  expect(deletion.form.removeNonce).toMatch(/^[0-9a-f]{10}$/);
  expect(made.imageIds).toEqual([first, third]);

  fault(`${M}/delete-property-image`, {
    kind: 'status',
    status: 403,
    body: { success: false, reason: 'no' },
  });
  await w.getByRole('button', { name: 'إزالة الصورة 2' }).click();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(toast(p, 'حدث خطأ')).toBeVisible();
  await expect(w.getByText('2 من 50 صورة')).toBeVisible();

  await w.getByRole('textbox', { name: 'العنوان' }).fill('شقة مرخصة');
  await wizardBar(p).getByRole('button', { name: 'تم' }).click();
  await expect(p.getByTestId('properties-page')).toBeVisible();
  await expect
    .poll(() => journal().filter((e) => e.path === `${M}/update-property` && e.status === 200).length)
    .toBe(1);
  const [post] = journal().filter((e) => e.path === `${M}/update-property`);
  expect(post.form).toMatchObject({
    action: 'update_property',
    prop_id: String(made.id),
    prop_title: 'شقة مرخصة',
    adLicenseNumber: '7112345678',
    'propperty_image_ids[]': [String(first), String(third)],
    featured_image_id: String(first),
  });
  expect(journal().filter((e) => e.path === `${T}/save-property`)).toHaveLength(1);
});
