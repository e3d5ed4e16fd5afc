/*
 * Pins down the pure rules behind the gallery: which entries and cover a field starts with, how
 * ids and cover keys are given out, and what a removal does to the map's lists. It also covers
 * reading deletion replies, collecting copy names and judging picked files. The cases pass plain
 * objects and need no mocks; two small builders make a new photo and one already on the site.
 */
import { describe, expect, it } from 'vitest';
import type { ImageEntry, ListingDataMap } from '@/core/records/listingDataMap';
import { isImageFile, storedExtension } from '@/platform/imagePicker/imagePicker';
import {
  copyNamesIn,
  coverAfterRemoval,
  coverReport,
  deletionDone,
  dropFromSiteLists,
  newImageId,
  startGallery,
} from './mediaEntries';

const fresh = (id: string, name = `${id}.jpg`): ImageEntry => ({
  ImageName: name,
  ImagePath: name,
  ImageStatus: 'Pending',
  ImageId: id,
});
/**
 * The name is empty, as in the entries `startGallery` builds for site photos.
 */
const onSite = (id: string): ImageEntry => ({
  ImageName: '',
  ImagePath: `https://s/${id}.png`,
  ImageStatus: 'Uploaded',
  ImageId: id,
});

describe('where the gallery starts', () => {
  it("resumes the map's own list and finds the cover by its local id, the index winning", () => {
    const list = [fresh('1'), fresh('2'), fresh('3')];
    const byId = startGallery({ pending_images_list: list, featured_image_local_id: '2' }, false);
    // Identity and not equality: the field must work on the map's own array, so that later
    // removals show there too.
    expect(byId.entries).toBe(list);
    // Local id '2' is the second entry, hence position 1; below, the index '2' is read last and
    // overrides it.
    expect(byId.cover).toBe(1);
    expect(
      startGallery(
        { pending_images_list: list, featured_image_local_id: '2', featured_image_index: '2' },
        false,
      ).cover,
    ).toBe(2);
  });

  it.each([
    ['no match', { featured_image_local_id: 'x' }],
    ['an index past the end', { featured_image_index: '7' }],
    ['a negative index', { featured_image_index: '-1' }],
  ])('a cover naming no photo (%s) falls to the first', (_, keys) => {
    // The unknown id gives -1, 7 is past the two entries and -1 is below zero; all three end at 0.
    expect(startGallery({ pending_images_list: [fresh('1'), fresh('2')], ...keys }, false).cover).toBe(0);
  });

  it("editing: the site's photos in the map's order, then the new photos picked before", () => {
    // The pending list also holds both site photos. They are filtered out by their status and
    // rebuilt from the address and id lists, so neither appears twice.
    const map: ListingDataMap = {
      prop_images: ['https://s/a.png', 'https://s/b.png'],
      'propperty_image_ids[]': ['901', '902'],
      pending_images_list: [onSite('901'), onSite('902'), fresh('5')],
      featured_image_index: '1',
    };
    const start = startGallery(map, true);
    expect(start.entries).toEqual([
      { ImageName: '', ImagePath: 'https://s/a.png', ImageStatus: 'Uploaded', ImageId: '901' },
      { ImageName: '', ImagePath: 'https://s/b.png', ImageStatus: 'Uploaded', ImageId: '902' },
      fresh('5'),
    ]);
    expect(start.cover).toBe(1);
  });

  // The ids pair up with the addresses by position; with no ids the site part is skipped
  // altogether.
  it('editing a listing without image ids shows no site photos', () => {
    expect(
      startGallery({ prop_images: ['https://s/a.png'], 'propperty_image_ids[]': [] }, true).entries,
    ).toEqual([]);
  });
});

describe('ids, cover and removals', () => {
  it('gives each new photo an id no other photo of the listing holds', () => {
    // 1000 and 1001 are taken, so counting up stops at 1002 and never reaches 1003.
    expect(newImageId([fresh('1000'), fresh('1001'), onSite('1003')], 1000)).toBe('1002');
    expect(newImageId([], 1000)).toBe('1000');
  });

  it('reports the cover by the key of its kind and empties the other', () => {
    const list = [onSite('901'), fresh('5')];
    expect(coverReport(list, 0)).toEqual({
      featured_image_id: '901',
      featured_image_local_id: '',
      featured_image_index: '0',
    });
    expect(coverReport(list, 1)).toEqual({
      featured_image_local_id: '5',
      featured_image_id: '',
      featured_image_index: '1',
    });
    // An empty gallery still reports all three keys, which clears an earlier choice.
    expect(coverReport([], 0)).toEqual({
      featured_image_local_id: '',
      featured_image_id: '',
      featured_image_index: '0',
    });
  });

  // In turn: the cover itself goes, a photo before it goes, and a photo after it goes.
  it.each([
    { cover: 2, removed: 2, after: 0 },
    { cover: 2, removed: 0, after: 1 },
    { cover: 1, removed: 3, after: 1 },
  ])('cover $cover, photo $removed removed: cover $after', ({ cover, removed, after }) => {
    expect(coverAfterRemoval(cover, removed)).toBe(after);
  });

  it("drops a deleted photo from the site lists by the id's place, every equal id", () => {
    // The first '2' is at place 1, so 'b' is the one image dropped; the second '2' has no image of
    // its own and only its id goes.
    const map: ListingDataMap = {
      prop_images: ['a', 'b', 'c'],
      'propperty_image_ids[]': ['1', '2', '3', '2'],
    };
    dropFromSiteLists(map, '2');
    expect(map).toEqual({ prop_images: ['a', 'c'], 'propperty_image_ids[]': ['1', '3'] });
  });

  // Only the presence of a value counts, so false is done while null is not. An empty string and
  // HTML fail to parse as JSON and count as not done.
  it.each([
    [{ remove_attachment: true }, true],
    ['{"remove_attachment": 12}', true],
    [{ remove_attachment: false }, true],
    [{ remove_attachment: null }, false],
    [{ success: true }, false],
    ['<html>error</html>', false],
    ['', false],
    [null, false],
  ])('a deletion reply %j counts as done: %s', (body, done) => {
    expect(deletionDone(body)).toBe(done);
  });

  it('finds the copy names of photos not sent yet, plan pictures too', () => {
    // 'b.jpg' is skipped because its status is uploaded, and the plan picture is found one level
    // deeper; the empty plan value adds nothing.
    const names = copyNamesIn([
      { pending_images_list: [fresh('1', 'a.jpg'), { ...fresh('2', 'b.jpg'), ImageStatus: 'Uploaded' }] },
      { floor_plans: [{ zulo_plan_pending_image: fresh('3', 'c.png') }, { zulo_plan_pending_image: '' }] },
    ]);
    expect([...names].sort()).toEqual(['a.jpg', 'c.png']);
  });
});

describe('picked files', () => {
  // Whether a file is a picture and how it is stored are separate answers: the gif is accepted yet
  // stored as jpg. With no type given, the name's ending decides, and the folders in the second
  // name leave no trace in the extension.
  it.each([
    { fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg', extension: 'jpg', image: true },
    { fileName: '../../etc/photo.heif', mimeType: '', extension: 'heif', image: true },
    { fileName: 'photo', mimeType: 'image/webp', extension: 'webp', image: true },
    { fileName: 'photo.gif', mimeType: 'image/gif', extension: 'jpg', image: true },
    { fileName: 'x.exe', mimeType: '', extension: 'jpg', image: false },
    { fileName: 'doc.pdf', mimeType: 'application/pdf', extension: 'jpg', image: false },
  ])(
    '$fileName ($mimeType): stored as .$extension, a picture: $image',
    ({ fileName, mimeType, extension, image }) => {
      expect(storedExtension({ fileName, mimeType })).toBe(extension);
      expect(isImageFile({ fileName, mimeType })).toBe(image);
    },
  );
});
