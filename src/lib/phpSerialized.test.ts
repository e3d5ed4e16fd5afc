/*
 * Checks which serialized PHP texts are read into plain values, and that the others give undefined
 * as a whole, never a partly read array.
 */
import { describe, expect, it } from 'vitest';
import { readPhpSerialized } from './phpSerialized';

describe('readPhpSerialized', () => {
  // The declared length decides where a text ends: the 7 bytes of a";b:1; include a quote and
  // semicolons that must not close it.
  it.each([
    ['a list of texts', 'a:2:{i:0;s:6:"garden";i:1;s:4:"pool";}', ['garden', 'pool']],
    // Lengths count UTF-8 bytes: "فيلا" is 8 of them.
    ['Arabic text', 'a:1:{i:0;s:8:"فيلا";}', ['فيلا']],
    ['a text holding quotes and semicolons', 's:7:"a";b:1;";', 'a";b:1;'],
    ['a map', 'a:2:{s:5:"title";s:2:"Hi";s:4:"size";i:120;}', { title: 'Hi', size: 120 }],
    ['keys out of order make a map', 'a:2:{i:1;s:1:"b";i:0;s:1:"a";}', { 1: 'b', 0: 'a' }],
    ['nested', 'a:1:{i:0;a:1:{s:1:"k";d:1.5;}}', [{ k: 1.5 }]],
    ['scalars', 'b:1;', true],
    ['null', 'N;', null],
    ['a number', 'i:-42;', -42],
    ['the empty list', 'a:0:{}', []],
  ])('%s', (_case, text, value) => expect(readPhpSerialized(text)).toEqual(value));

  // The wrong length, the nested object and the reference pass the shape check and fail only while
  // being read: 9 bytes from offset 5 would end at 14, past the 13 there are. The others are
  // refused by their shape.
  it.each([
    ['plain text', 'garden'],
    ['a wrong length', 's:9:"garden";'],
    ['an object', 'O:8:"stdClass":1:{s:1:"a";i:1;}'],
    ['an array holding an object', 'a:1:{i:0;O:8:"stdClass":0:{}}'],
    ['a reference', 'a:2:{i:0;s:1:"a";i:1;R:2;}'],
    ['a cut text', 'a:2:{i:0;s:6:"garden";'],
    ['text after the value', 'i:1;i:2;'],
    ['JSON', '["garden"]'],
  ])('leaves %s unread', (_case, text) => expect(readPhpSerialized(text)).toBeUndefined());
});
