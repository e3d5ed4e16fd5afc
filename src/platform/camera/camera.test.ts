/*
 * Checks how a picture's size is fitted to a maximum width and height, and that the test camera
 * applies the same bounds to its fixture.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';
import { TestCamera } from './testCamera';

describe('fitting a picture within the bounds', () => {
  it.each([
    { size: [4000, 3000], want: { width: 1000, height: 750 } },
    { size: [3000, 4000], want: { width: 750, height: 1000 } },
    { size: [800, 600], want: { width: 800, height: 600 } },
    { size: [5000, 10], want: { width: 1000, height: 2 } },
    { size: [0, 100], want: { width: 0, height: 0 } },
  ])('$size', ({ size: [w, h], want }) => {
    // The tighter side sets the scale: 4000 x 3000 shrinks by 4 to 1000 x 750. Smaller pictures
    // aren't enlarged, and a zero side gives 0 x 0.
    expect(fitWithin(w, h, 1000, 1000)).toEqual(want);
  });

  it('the test camera gives its fixture scaled, and nothing once cancelled', async () => {
    const camera = new TestCamera();
    camera.fixture = { width: 4000, height: 3000, name: 'big.jpg' };
    const request = { source: 'photos', maxWidth: 1000, maxHeight: 1000 } as const;
    expect(await camera.getPhoto(request)).toMatchObject({
      width: 1000,
      height: 750,
      path: expect.stringMatching(/\/big\.jpg$/),
    });
    camera.cancelNext = true;
    expect(await camera.getPhoto(request)).toBeNull();
  });
});
