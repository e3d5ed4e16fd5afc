/*
 * Checks, on short strings and made-up figures, that test-only code is recognised in built text
 * and that sizes are held to their ceilings.
 */
import { describe, expect, it } from 'vitest';
import { findTestMarkers, overCeilings } from './sizeChecks';

// Near misses expect an empty list: in `__appendChild` a letter follows `__app`, so the word
// boundary fails. The registry text shares its marker with the resets because one pattern covers
// both.
describe('release build checks', () => {
  it.each([
    ['the notifiers handle', 'Object.assign(window,{__app:{themeNotifier:a}})', ['__app']],
    ['the platform handle', 'window.__platform=ym', ['__platform']],
    ['the launch preset', 'let t=window.__launch;', ['__launch']],
    [
      'the test protected store',
      'throw Error(`The protected store is unavailable.`)',
      ['the test protected store'],
    ],
    ['a reset for tests', 'static resetForTests(){e.instance=null}', ['a reset for tests']],
    ['the run values registry', 'throw Error(`No run value "${e}" is registered`)', ['a reset for tests']],
    ['Ionic runtime names', 'e.__appendChild||(e.__appendChild=e.appendChild);e.__prepend(t)', []],
    ['the real protected store', 'Error(`The protected store has no usable key.`)', []],
  ])('%s', (_name, text, markers) => {
    expect(findTestMarkers([{ file: 'assets/index.js', text }]).map((hit) => hit.marker)).toEqual(markers);
  });

  it('reports each figure above its ceiling, and a ceiling left unmeasured', () => {
    expect(
      overCeilings({ initialKiB: 199.7, homeStartKiB: 204.2 }, { initialKiB: 200, homeStartKiB: 204.1 }),
    ).toEqual(['homeStartKiB: 204.2 KiB is above its ceiling of 204.1 KiB']);
    // A figure equal to its ceiling (200) passes, while a ceiling with no figure gets a line of
    // its own, so a skipped measurement cannot pass unnoticed.
    expect(overCeilings({ initialKiB: 200 }, { initialKiB: 200, homeStartKiB: 204.1 })).toEqual([
      'homeStartKiB: not measured',
    ]);
  });
});
