/*
 * Checks the scaling of `fitInside` against a table of picture and box sizes, both fitting inside
 * the box and covering it.
 */
import { describe, expect, it } from 'vitest';
import { fitInside } from './thumbnailFit';

describe('fitInside', () => {
  // In the last row the scale is 0.02, so the height of 0.2 rounds to 0 and is raised to 1.
  it.each([
    // picture, box, cover, expected
    [[2000, 2000], [220, 300], false, [220, 220]],
    [[4000, 3000], [220, 300], false, [220, 165]],
    [[3000, 4000], [220, 200], false, [150, 200]],
    [[4000, 3000], [220, 300], true, [400, 300]],
    [[3000, 4000], [220, 200], true, [220, 293]],
    [[220, 176], [220, 300], false, [220, 176]],
    [[220, 176], [220, 300], true, [375, 300]],
    [[220, 440], [220, 300], false, [150, 300]],
    [[5000, 10], [100, 100], false, [100, 1]],
  ])('%j in %j (cover %s) is %j', ([w, h], [bw, bh], cover, [ew, eh]) => {
    expect(fitInside(w, h, bw, bh, cover)).toEqual({ width: ew, height: eh });
  });
});
