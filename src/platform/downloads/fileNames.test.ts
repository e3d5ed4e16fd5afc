/*
 * Checks the two steps that give a download its name: `safeFileName` reduces an address to a plain
 * name, and `uniqueFileName` asks a callback about candidates until one is free.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName, uniqueFileName } from './fileNames';

describe('saved file names', () => {
  // Escapes are decoded before unsafe characters go, so an encoded slash cannot survive; a
  // malformed escape loses just its percent signs. The cut to 100 characters can take the
  // extension with it.
  it.each([
    { url: 'https://site.test/uploads/room.jpg', name: 'room.jpg' },
    { url: 'https://site.test/uploads/a.b.jpg?size=2#x', name: 'a.b.jpg' },
    { url: 'https://site.test/uploads/%D8%BA%D8%B1%D9%81%D8%A9.png', name: 'غرفة.png' },
    { url: 'https://site.test/uploads/..%2F..%2Fetc%2Fpasswd', name: 'etcpasswd' },
    { url: 'https://site.test/uploads/...hidden', name: 'hidden' },
    { url: 'https://site.test/uploads/a%00b%0A.jpg', name: 'ab.jpg' },
    { url: 'https://site.test/uploads/', name: 'image.jpg' },
    { url: 'https://site.test/uploads/%E0%A4%A.jpg', name: 'E0A4A.jpg' },
    { url: `https://site.test/${'x'.repeat(300)}.jpg`, name: 'x'.repeat(100) },
  ])('$url gives $name', ({ url, name }) => {
    expect(safeFileName(url)).toBe(name);
  });

  // The number goes before the last dot, or at the end when there is none.
  it.each([
    { name: 'room.jpg', taken: ['room.jpg', 'room-1.jpg'], used: 'room-2.jpg' },
    { name: 'a.b.jpg', taken: ['a.b.jpg'], used: 'a.b-1.jpg' },
    { name: 'photo', taken: ['photo'], used: 'photo-1' },
    { name: 'room.jpg', taken: [], used: 'room.jpg' },
  ])('$name with $taken taken is saved as $used', ({ name, taken, used }) => {
    expect(uniqueFileName(name, (candidate) => taken.includes(candidate))).toBe(used);
  });
});
