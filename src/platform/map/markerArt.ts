/**
 * Marker images drawn off screen: the red price balloon and the numbered cluster disc.
 * Sizes are image pixels; the map shows them divided by the device pixel ratio.
 */
import type { ClusterStyle, MarkerImage } from './MapPort';

export type { ClusterStyle } from './MapPort';

/** The part of a 2D context the drawings use (a recording one stands in under tests). */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'rect'
  | 'roundRect'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'translate'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'direction'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

export const BALLOON_RED = 'rgb(244, 67, 54)';
const FONT_FAMILY = '"IBM Plex Sans Arabic", "IBM Plex Sans", sans-serif';
/** The shadow is cast from a shape drawn far off the image, so only the shadow lands on it. */
const SHADOW_SHIFT = 10000;

export interface LabelStyle {
  fontSize: number;
  color: string;
}

/** Laid-out size of one line of text, each truncated to whole pixels. */
export function measureLine(ctx: DrawingContext, text: string, font: string, fontSize: number) {
  ctx.font = font;
  const metrics = ctx.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const height = Number.isFinite(ascent) && Number.isFinite(descent) ? ascent + descent : fontSize * 1.2;
  return { w: Math.trunc(metrics.width), h: Math.trunc(height) };
}

export const labelFont = (fontSize: number) => `${fontSize}px ${FONT_FAMILY}`;

/** The image size of a label of the given text size. */
export const labelSize = (w: number, h: number) => ({ width: w + 55, height: h + 65 });

/** Draws the price balloon; gives the image size and where its pointer touches the point. */
export function drawPriceLabel(
  ctx: DrawingContext,
  text: string,
  w: number,
  h: number,
  style: LabelStyle,
): { width: number; height: number; tip: [number, number] } {
  const W = w + 40;
  const H = h + 20;
  const M = (w + 40) / 2;
  const pointer = () => {
    ctx.moveTo(M - 15, H);
    ctx.lineTo(M, h + 40);
    ctx.lineTo(M + 15, H);
    ctx.closePath();
  };
  const body = () => ctx.roundRect(5, 5, W - 5, H - 5, 24);

  ctx.save();
  ctx.translate(-SHADOW_SHIFT, 0);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.45)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetX = SHADOW_SHIFT;
  ctx.shadowOffsetY = 2;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.rect(5, 5, W - 5, H - 5);
  pointer();
  ctx.fill();
  ctx.restore();

  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 5;
  ctx.beginPath();
  body();
  ctx.stroke();
  ctx.beginPath();
  pointer();
  ctx.stroke();

  ctx.fillStyle = BALLOON_RED;
  ctx.beginPath();
  body();
  ctx.fill();
  ctx.beginPath();
  pointer();
  ctx.fill();

  ctx.fillStyle = style.color;
  ctx.font = labelFont(style.fontSize);
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  ctx.fillText(text, 22, 12);
  return { ...labelSize(w, h), tip: [M, h + 40] };
}

export const clusterImageSize = (style: ClusterStyle) =>
  Math.trunc(2 * (style.width / 2 + style.borderWidth));

/** Draws the cluster disc with its count centred. */
export function drawClusterDisc(ctx: DrawingContext, count: number, style: ClusterStyle): number {
  const R = style.width / 2 + style.borderWidth;
  ctx.fillStyle = style.border;
  ctx.beginPath();
  ctx.arc(R, R, R, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = style.fill;
  ctx.beginPath();
  ctx.arc(R, R, style.width / 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = style.text;
  const text = String(count);
  const fontSize = style.width / 2 - 5;
  ctx.font = `700 ${fontSize}px ${FONT_FAMILY}`;
  // A long count (10000 listings in one disc) is made smaller rather than run into the ring.
  const room = style.width * 0.9;
  const wide = ctx.measureText(text).width;
  if (wide > room) ctx.font = `700 ${(fontSize * room) / wide}px ${FONT_FAMILY}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.direction = 'ltr';
  ctx.fillText(text, R, R);
  return clusterImageSize(style);
}

interface Surface {
  ctx: DrawingContext;
  /** Sets the image size; the drawing state starts afresh. */
  resize: (width: number, height: number) => void;
  toUrl: () => Promise<string>;
}

function surface(width: number, height: number): Surface | null {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    return {
      ctx,
      resize: (w, h) => {
        canvas.width = w;
        canvas.height = h;
      },
      toUrl: async () => {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Promise<string>((resolve, reject) => {
          const reader = new FileReader();
          reader.onload = () => resolve(String(reader.result));
          reader.onerror = () => reject(reader.error ?? new Error('marker image not read'));
          reader.readAsDataURL(blob);
        });
      },
    };
  }
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  return {
    ctx,
    resize: (w, h) => {
      canvas.width = w;
      canvas.height = h;
    },
    toUrl: () => Promise.resolve(canvas.toDataURL('image/png')),
  };
}

/** The price balloon as a PNG image; null where nothing can draw (the default marker shows). */
export async function createCustomMarkerBitmap(text: string, style: LabelStyle): Promise<MarkerImage | null> {
  const target = surface(1, 1);
  if (!target) return null;
  // Measured and drawn on the same canvas, so the text fits the balloon it was measured for.
  const { w, h } = measureLine(target.ctx, text, labelFont(style.fontSize), style.fontSize);
  const size = labelSize(w, h);
  target.resize(size.width, size.height);
  const drawn = drawPriceLabel(target.ctx, text, w, h, style);
  return {
    url: await target.toUrl(),
    width: drawn.width,
    height: drawn.height,
    anchor: [drawn.tip[0] / drawn.width, drawn.tip[1] / drawn.height],
  };
}

export async function createClusterBitmap(count: number, style: ClusterStyle): Promise<MarkerImage | null> {
  const size = clusterImageSize(style);
  const target = surface(size, size);
  if (!target) return null;
  drawClusterDisc(target.ctx, count, style);
  return { url: await target.toUrl(), width: size, height: size, anchor: [0.5, 0.5] };
}
