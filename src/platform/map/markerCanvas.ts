/**
 * Every marker of a map drawn on one canvas: price balloons, cluster discs, images and the
 * default pin. The canvas moves with the map's pane like Leaflet's own vector renderer, so a
 * pan costs no redraw; it is redrawn when the camera settles or the markers change. Taps are
 * found by hit testing the drawn boxes. Nothing is encoded as an image: balloons are drawn in
 * place, discs and the pin once into small bitmaps that are copied from there.
 */
import L from 'leaflet';
import type { MapMarkerSpec, MarkerImage } from './MapPort';
import {
  clusterImageSize,
  drawClusterDisc,
  drawPriceLabel,
  labelFont,
  labelSize,
  measureLine,
  type ClusterStyle,
  type DrawingContext,
} from './markerArt';

/** Where a drawn marker stands, in the map's layer pixels. */
export interface DrawnBox {
  spec: MapMarkerSpec;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A finished drawing: its bitmap, its size in bitmap pixels and where it touches the point. */
interface Sprite {
  image: CanvasImageSource;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** Sprites kept at most: a map shows far fewer at once, and each is a small bitmap. */
const SPRITE_LIMIT = 400;
/** Measured label texts kept at most. */
const MEASURE_LIMIT = 5000;
/** Extra room around a drawn box that still counts as a tap on it, in CSS pixels. */
const TAP_SLOP = 4;
const PIN = { width: 24, height: 32 };

function scratch(width: number, height: number): { canvas: CanvasImageSource; ctx: DrawingContext } | null {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

let measurer: DrawingContext | null = null;

function discSprite(count: number, style: ClusterStyle): Sprite | null {
  const size = clusterImageSize(style);
  const surface = scratch(size, size);
  if (!surface) return null;
  drawClusterDisc(surface.ctx, count, style);
  return { image: surface.canvas, width: size, height: size, anchorX: size / 2, anchorY: size / 2 };
}

/** The default pin, 24 by 32 CSS pixels, its tip at the point. */
const PIN_PATH = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z';

function pinSprite(ratio: number): Sprite | null {
  const width = PIN.width * ratio;
  const height = PIN.height * ratio;
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(ratio, ratio);
  ctx.fillStyle = '#f44336';
  ctx.fill(new Path2D(PIN_PATH));
  ctx.fillStyle = '#fff';
  ctx.beginPath();
  ctx.arc(12, 12, 4.5, 0, Math.PI * 2);
  ctx.fill();
  return { image: canvas, width, height, anchorX: width / 2, anchorY: height };
}

/** The size of a marker's drawing in CSS pixels and where it touches its point, for info windows. */
export interface Look {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export class MarkerCanvas {
  private readonly sprites = new Map<string, Sprite | null>();
  private readonly sizes = new Map<string, { w: number; h: number }>();
  private readonly images = new Map<string, HTMLImageElement | null>();
  private specs: readonly MapMarkerSpec[] = [];
  private drawn: DrawnBox[] = [];
  private frame = 0;
  private readonly layer: L.Layer;
  private canvas: HTMLCanvasElement | null = null;
  /** Told after each drawing with what was drawn (the tap targets follow it). */
  onDrawn: (boxes: readonly DrawnBox[]) => void = () => undefined;

  constructor(private readonly map: L.Map) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const owner = this;
    const Layer = (L.Renderer as unknown as { extend: (props: object) => new (o: object) => L.Layer }).extend(
      {
        _initContainer(this: { _container: HTMLCanvasElement }) {
          const canvas = document.createElement('canvas');
          canvas.className = 'w-map-markers';
          canvas.setAttribute('aria-hidden', 'true');
          this._container = canvas;
          owner.canvas = canvas;
        },
        _destroyContainer(this: { _container: HTMLCanvasElement }) {
          this._container.remove();
        },
        _update(this: RendererSelf) {
          if (this._map._animatingZoom && this._bounds) return;
          (L.Renderer.prototype as unknown as { _update: () => void })._update.call(this);
          owner.place(this._bounds);
        },
        _updatePaths() {},
        _onZoomEnd() {},
      },
    );
    this.layer = new Layer({ padding: 0.25, pane: 'markerPane' });
    this.layer.addTo(map);
  }

  private bounds: L.Bounds | null = null;
  /** Nothing is drawn since the canvas was last sized (which cleared it). */
  private blank = true;
  private warm: ReturnType<typeof setTimeout> | null = null;

  /** The canvas covers the view and a margin; a new place means a new drawing. */
  private place(bounds: L.Bounds): void {
    const canvas = this.canvas;
    if (!canvas) return;
    this.bounds = bounds;
    const size = bounds.getSize();
    const ratio = globalThis.devicePixelRatio || 1;
    if (!bounds.min) return;
    L.DomUtil.setPosition(canvas, bounds.min);
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    this.blank = true;
    this.draw();
  }

  setMarkers(specs: readonly MapMarkerSpec[]): void {
    this.specs = specs;
    this.redraw();
  }

  /** The drawing's size and anchor in CSS pixels; null while it cannot be drawn yet. */
  lookOf(spec: MapMarkerSpec): Look | null {
    const ratio = globalThis.devicePixelRatio || 1;
    if (spec.balloon && !spec.icon && !spec.disc) {
      measurer ??= scratch(1, 1)?.ctx ?? null;
      if (!measurer) return null;
      const fontPx = Math.round(spec.balloon.fontSize * ratio);
      const { w, h } = this.measured(measurer, spec.balloon.text, fontPx);
      const size = labelSize(w, h);
      return {
        width: size.width / ratio,
        height: size.height / ratio,
        anchorX: (w + 40) / 2 / ratio,
        anchorY: (h + 40) / ratio,
      };
    }
    const sprite = this.spriteOf(spec);
    if (!sprite) return null;
    return {
      width: sprite.width / ratio,
      height: sprite.height / ratio,
      anchorX: sprite.anchorX / ratio,
      anchorY: sprite.anchorY / ratio,
    };
  }

  /** The topmost drawn marker under a point in layer pixels. */
  hit(point: L.Point): MapMarkerSpec | null {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const box = this.drawn[i]!;
      if (
        point.x >= box.left - TAP_SLOP &&
        point.x <= box.left + box.width + TAP_SLOP &&
        point.y >= box.top - TAP_SLOP &&
        point.y <= box.top + box.height + TAP_SLOP
      )
        return box.spec;
    }
    return null;
  }

  get boxes(): readonly DrawnBox[] {
    return this.drawn;
  }

  destroy(): void {
    if (this.warm !== null) clearTimeout(this.warm);
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.layer.remove();
    this.sprites.clear();
    this.images.clear();
  }

  private redraw(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.draw();
    });
  }

  private draw(): void {
    const { canvas, bounds } = this;
    // A blank canvas needs no clearing. Its drawing context's first use sets up a bitmap the
    // size of the view and its margin: with no markers yet, that is done in a task of its own,
    // neither in the one making the map nor in the one drawing its first markers.
    if (this.blank && this.specs.length === 0) {
      this.drawn = [];
      this.onDrawn(this.drawn);
      this.warm ??= setTimeout(() => canvas?.getContext('2d')?.clearRect(0, 0, 1, 1), 0);
      return;
    }
    const ctx = canvas?.getContext('2d');
    if (!canvas || !bounds?.min || !bounds.max || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const drawn: DrawnBox[] = [];
    const min = bounds.min;
    const max = bounds.max;
    for (const spec of this.specs) {
      if (spec.balloon && !spec.icon && !spec.disc) {
        const box = this.drawBalloon(ctx, spec, spec.balloon, min, max, ratio);
        if (box) drawn.push(box);
        continue;
      }
      const sprite = this.spriteOf(spec);
      if (!sprite) continue;
      const point = this.map.latLngToLayerPoint([spec.position.lat, spec.position.lng]);
      const left = point.x - sprite.anchorX / ratio;
      const top = point.y - sprite.anchorY / ratio;
      const width = sprite.width / ratio;
      const height = sprite.height / ratio;
      if (left > max.x || top > max.y || left + width < min.x || top + height < min.y) continue;
      ctx.drawImage(
        sprite.image,
        Math.round((left - min.x) * ratio),
        Math.round((top - min.y) * ratio),
        sprite.width,
        sprite.height,
      );
      drawn.push({ spec, left, top, width, height });
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    this.blank = false;
    this.drawn = drawn;
    this.onDrawn(drawn);
  }

  /** A balloon's text size in bitmap pixels, measured once per text. */
  private measured(ctx: DrawingContext, text: string, fontPx: number): { w: number; h: number } {
    const key = `${fontPx}|${text}`;
    let size = this.sizes.get(key);
    if (!size) {
      if (this.sizes.size >= MEASURE_LIMIT) this.sizes.clear();
      size = measureLine(ctx, text, labelFont(fontPx), fontPx);
      this.sizes.set(key, size);
    }
    return size;
  }

  /**
   * Balloons are drawn straight onto the map's canvas: one new bitmap per label costs more
   * than drawing its few shapes, and the prices in view are nearly all different.
   */
  private drawBalloon(
    ctx: CanvasRenderingContext2D,
    spec: MapMarkerSpec,
    balloon: { text: string; fontSize: number },
    min: L.Point,
    max: L.Point,
    ratio: number,
  ): DrawnBox | null {
    const fontPx = Math.round(balloon.fontSize * ratio);
    const { w, h } = this.measured(ctx, balloon.text, fontPx);
    const size = labelSize(w, h);
    // The pointer's tip, as `drawPriceLabel` draws it.
    const tipX = (w + 40) / 2;
    const tipY = h + 40;
    const point = this.map.latLngToLayerPoint([spec.position.lat, spec.position.lng]);
    const left = point.x - tipX / ratio;
    const top = point.y - tipY / ratio;
    const width = size.width / ratio;
    const height = size.height / ratio;
    if (left > max.x || top > max.y || left + width < min.x || top + height < min.y) return null;
    ctx.setTransform(1, 0, 0, 1, Math.round((left - min.x) * ratio), Math.round((top - min.y) * ratio));
    drawPriceLabel(ctx, balloon.text, w, h, { fontSize: fontPx, color: '#fff' });
    return { spec, left, top, width, height };
  }

  private spriteOf(spec: MapMarkerSpec): Sprite | null {
    const ratio = globalThis.devicePixelRatio || 1;
    if (spec.icon) return this.imageSprite(spec.icon);
    let key: string;
    let make: () => Sprite | null;
    if (spec.disc) {
      const { count, style } = spec.disc;
      key = `d|${count}|${style.fill}|${style.text}|${style.border}|${style.width}|${style.borderWidth}`;
      make = () => discSprite(count, style);
    } else {
      key = `p|${ratio}`;
      make = () => pinSprite(ratio);
    }
    if (this.sprites.has(key)) return this.sprites.get(key) ?? null;
    if (this.sprites.size >= SPRITE_LIMIT) {
      const oldest = this.sprites.keys().next().value;
      if (oldest !== undefined) this.sprites.delete(oldest);
    }
    const sprite = make();
    this.sprites.set(key, sprite);
    return sprite;
  }

  /** An image marker once its picture has loaded; the map is drawn again when it has. */
  private imageSprite(icon: MarkerImage): Sprite | null {
    let image = this.images.get(icon.url);
    if (image === undefined) {
      const loading = new Image();
      this.images.set(icon.url, loading);
      loading.onload = () => this.redraw();
      loading.onerror = () => this.images.set(icon.url, null);
      loading.src = icon.url;
      image = loading;
    }
    if (!image || !image.complete || image.naturalWidth === 0) return null;
    return {
      image,
      width: icon.width,
      height: icon.height,
      anchorX: icon.width * icon.anchor[0],
      anchorY: icon.height * icon.anchor[1],
    };
  }
}

interface RendererSelf {
  _map: L.Map & { _animatingZoom?: boolean };
  _bounds: L.Bounds;
}
