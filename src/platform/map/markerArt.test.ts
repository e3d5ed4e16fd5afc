/*
 * Checks the balloon and disc drawings without a canvas: a recording context takes the drawing
 * calls, and the tests then read their order, arguments and colours. Each test makes its own
 * recorder, so no drawing state carries over from one to the next. Text widths come from the
 * recorder's fixed ten pixels a character, which keeps the expected sizes exact.
 */
import { describe, expect, it } from 'vitest';
import { BALLOON_RED, drawClusterDisc, drawPriceLabel, labelSize, type DrawingContext } from './markerArt';

/** A 2D context that records what is drawn, with each fill and stroke's colour and path. */
function recorder() {
  const ops: { op: string; args: unknown[]; fillStyle?: unknown; strokeStyle?: unknown }[] = [];
  const state: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000' };
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Properties held in the state read back as plain values; any other name is taken for a
      // method and gets a recording function.
      if (prop in target) return target[prop];
      if (prop === 'measureText') return (text: string) => ({ width: text.length * 10 });
      return (...args: unknown[]) => {
        // The colours are copied at the moment of the call, because the drawing code reassigns
        // them before its next shape.
        ops.push({ op: prop, args, fillStyle: target.fillStyle, strokeStyle: target.strokeStyle });
      };
    },
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as DrawingContext;
  return { ctx, ops, state };
}

describe('the price balloon', () => {
  it.each([
    { text: '', w: 0, h: 47 },
    { text: '1.2M', w: 40, h: 47 },
    { text: '123,456,789 SAR', w: 150, h: 47 },
  ])('is laid out around "$text"', ({ text, w, h }) => {
    const { ctx, ops } = recorder();
    const drawn = drawPriceLabel(ctx, text, w, h, { fontSize: 40, color: '#fff' });
    expect(drawn).toMatchObject(labelSize(w, h));
    // For "1.2M", 40 wide and 47 high, the image is 95 by 112 and the tip lies at (40, 87).
    expect(drawn).toEqual({ width: w + 55, height: h + 65, tip: [(w + 40) / 2, h + 40] });
    // The body from (5, 5) to (w + 40, h + 20) with corners of 24, stroked white, then filled red.
    const bodies = ops.filter((o) => o.op === 'roundRect');
    expect(bodies[0].args).toEqual([5, 5, w + 35, h + 15, 24]);
    const stroke = ops.findIndex((o) => o.op === 'stroke');
    // A red fill that is not found gives -1, which fails the order check below.
    const fill = ops.findIndex((o, i) => o.op === 'fill' && o.fillStyle === BALLOON_RED && i > stroke);
    expect(ops[stroke].strokeStyle).toBe('#fff');
    expect(fill).toBeGreaterThan(stroke);
    // The pointer's tip lies 2.5 left of the body's middle and 20 below its lower edge.
    expect(ops.find((o) => o.op === 'lineTo')?.args).toEqual([(w + 40) / 2, h + 40]);
    expect(ops.at(-1)).toMatchObject({ op: 'fillText', args: [text, 22, 12], fillStyle: '#fff' });
  });

  it('casts its shadow from a shape off the image, so no dark corners show', () => {
    const { ctx, ops } = recorder();
    drawPriceLabel(ctx, '5K', 20, 47, { fontSize: 40, color: '#fff' });
    const translate = ops.find((o) => o.op === 'translate');
    // The shape of this label spans x 5 to 60, so such a shift puts all of it left of the image.
    expect(translate?.args[0]).toBeLessThan(-1000);
    const restore = ops.findIndex((o) => o.op === 'restore');
    expect(ops.slice(0, restore).some((o) => o.op === 'fill' && o.fillStyle === '#000')).toBe(true);
  });
});

describe('the cluster disc', () => {
  it('is a white-ringed disc of the fill colour, 100 pixels square by default, with the count centred', () => {
    const { ctx, ops, state } = recorder();
    const size = drawClusterDisc(ctx, 12, {
      fill: '#25adde',
      text: '#fff',
      border: '#fff',
      width: 80,
      borderWidth: 10,
    });
    // The radius is 80 / 2 + 10 = 50, ring included.
    expect(size).toBe(100);
    const arcs = ops.filter((o) => o.op === 'arc');
    expect(arcs.map((a) => a.args.slice(0, 3))).toEqual([
      [50, 50, 50],
      [50, 50, 40],
    ]);
    expect(ops.filter((o) => o.op === 'fill').map((o) => o.fillStyle)).toEqual(['#fff', '#25adde']);
    expect(ops.at(-1)).toMatchObject({ op: 'fillText', args: ['12', 50, 50], fillStyle: '#fff' });
    // 80 / 2 - 5 = 35; "12" measures 20, well within the room of 72, so the size stays.
    expect(state.font).toMatch(/^700 35px/);
  });

  // The recorder measures 10 px a digit; 72 px fit inside the ring of a disc of 100.
  it.each([
    { count: 1234567, font: '35px' },
    { count: 123456789, font: '28px' },
  ])('draws $count in a font of $font, smaller only when the count would not fit', ({ count, font }) => {
    const { ctx, ops, state } = recorder();
    drawClusterDisc(ctx, count, {
      fill: '#25adde',
      text: '#fff',
      border: '#fff',
      width: 80,
      borderWidth: 10,
    });
    // Seven digits measure 70 and keep 35px; nine measure 90, so the size becomes 35 * 72 / 90 =
    // 28.
    expect(state.font).toMatch(new RegExp(`^700 ${font.replace('.', '\\.')} `));
    expect(ops.at(-1)).toMatchObject({ op: 'fillText', args: [String(count), 50, 50] });
  });
});
