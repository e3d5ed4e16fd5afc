/**
 * The dark full-screen gallery: swipe between the pictures, pinch to zoom (up to five times)
 * and drag the zoomed picture, double-tap to zoom around the tapped point (again to reset),
 * and save the picture on screen to the Download folder.
 */
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { ioniconUrl } from '@/core/theme/icons/iconTables';
import { AppConfig } from '@/core/config/AppConfig';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useNavigation } from '@/core/navigation/navigation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { platform } from '@/platform';
import { safeFileName } from '@/platform/downloads/fileNames';
import { ShowToastWidget } from '@/widgets';
import { PageDots, usePager, useStartAt } from './imagePager';
import './details.css';

const arrowBack = ioniconUrl('arrow-back');
const downloadOutline = ioniconUrl('download-outline');

export interface FullScreenImageViewProps {
  imageList: string[];
  heroTag: string;
  /** Opened from the floor plans: no page dots. */
  isFloorPlan: boolean;
  /** The picture shown first. */
  initialIndex?: number;
}

/** A zoom as scale and translation (the CSS matrix scale, 0, 0, scale, x, y); null is no zoom. */
export type Zoom = { scale: number; x: number; y: number } | null;

/** Double tap: from no zoom to twice the size around the tapped point; from any zoom back to none. */
export function zoomAfterDoubleTap(zoom: Zoom, x: number, y: number): Zoom {
  return zoom === null ? { scale: 2, x: -x, y: -y } : null;
}

/** Where the fingers are: their middle, and their distance (0 for one finger). */
export interface Touches {
  x: number;
  y: number;
  distance: number;
}

const MAX_SCALE = 5;

/**
 * The zoom while fingers move: the picture point under the fingers' middle at the start stays
 * under their middle, scaled by how far the fingers spread (one finger only drags). A scale
 * back at (about) 1 is no zoom.
 */
export function zoomAfterGesture(start: Zoom, from: Touches, to: Touches): Zoom {
  const s0 = start?.scale ?? 1;
  const x0 = start?.x ?? 0;
  const y0 = start?.y ?? 0;
  const spread = from.distance > 0 && to.distance > 0 ? to.distance / from.distance : 1;
  const scale = Math.min(MAX_SCALE, Math.max(1, s0 * spread));
  if (scale < 1.02) return null;
  const px = (from.x - x0) / s0;
  const py = (from.y - y0) / s0;
  return { scale, x: to.x - scale * px, y: to.y - scale * py };
}

function touchesOf(points: Map<number, { x: number; y: number }>): Touches {
  const [a, b] = [...points.values()];
  if (!b) return { x: a.x, y: a.y, distance: 0 };
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, distance: Math.hypot(a.x - b.x, a.y - b.y) };
}

export async function downloadImage(url: string): Promise<void> {
  try {
    await platform.downloads.save(url, safeFileName(url));
    ShowToastWidget(null, getLocalizedString('image_download_success'));
  } catch (error) {
    console.warn(`download image error 01: ${String(error)}`);
    ShowToastWidget(null, getLocalizedString('image_download_fail'));
  }
}

function FullScreenPage({ url, near }: { url: string; near: boolean }) {
  const [zoom, setZoom] = useState<Zoom>(null);
  const [moving, setMoving] = useState(false);
  const points = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ start: Zoom; from: Touches } | null>(null);
  const zoomRef = useRef<Zoom>(null);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);

  /** A point in the picture's own (untransformed) box. */
  const local = (event: { clientX: number; clientY: number }, page: HTMLElement) => {
    const image = page.querySelector('img');
    const box = page.getBoundingClientRect();
    return {
      x: event.clientX - box.left - (image?.offsetLeft ?? 0),
      y: event.clientY - box.top - (image?.offsetTop ?? 0),
    };
  };
  const restart = () => {
    gesture.current =
      points.current.size === 0 ? null : { start: zoomRef.current, from: touchesOf(points.current) };
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse') return;
    points.current.set(event.pointerId, local(event, event.currentTarget));
    event.currentTarget.setPointerCapture?.(event.pointerId);
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!points.current.has(event.pointerId) || !gesture.current) return;
    points.current.set(event.pointerId, local(event, event.currentTarget));
    // One finger on a picture that is not zoomed is the pager's swipe.
    if (points.current.size < 2 && gesture.current.start === null) return;
    setMoving(true);
    setZoom(zoomAfterGesture(gesture.current.start, gesture.current.from, touchesOf(points.current)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (!points.current.delete(event.pointerId)) return;
    restart();
    if (points.current.size === 0) setMoving(false);
  };
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const image = event.currentTarget.querySelector('img');
    if (!image) return;
    const box = image.getBoundingClientRect();
    setZoom((z) => zoomAfterDoubleTap(z, event.clientX - box.left, event.clientY - box.top));
  };
  return (
    <div
      className="pd-full-page"
      onDoubleClick={onDoubleClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // Zoomed, every finger moves the picture; otherwise a swipe still turns the page.
      style={{ touchAction: zoom ? 'none' : 'pan-x' }}
      data-zoomed={zoom ? 'true' : undefined}
    >
      {near ? (
        <img
          src={url}
          alt=""
          className="pd-full-image"
          data-testid="full-screen-image"
          style={{
            transform: zoom ? `matrix(${zoom.scale}, 0, 0, ${zoom.scale}, ${zoom.x}, ${zoom.y})` : 'none',
            transition: moving ? 'none' : undefined,
          }}
        />
      ) : null}
    </div>
  );
}

export function FullScreenImageView({
  imageList,
  heroTag,
  isFloorPlan,
  initialIndex = 0,
}: FullScreenImageViewProps) {
  const navigation = useNavigation();
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, imageList.length - 1));
  const { index, seen, onScroll } = usePager(imageList.length, start);
  const startAt = useStartAt(start);
  const current = imageList[index] ?? '';

  useEffect(() => {
    void platform.statusBar.setAppearance({ transparent: false, color: '#000000', icons: 'light' });
  }, []);

  return (
    <IonPage
      className="pd-full"
      data-testid="full-screen-gallery"
      data-hero={isFloorPlan ? undefined : heroTag}
    >
      <IonContent className="pd-full-content" scrollY={false}>
        {/* Focusable, so the keyboard's arrows page it too; named for what it holds. */}
        <div
          className="pd-full-pager"
          ref={startAt}
          onScroll={(e) => onScroll(e.currentTarget)}
          role="group"
          tabIndex={0}
          aria-roledescription="carousel"
          aria-label={getLocalizedString('listing_images')}
        >
          {imageList.map((url, i) => (
            <FullScreenPage key={`${i}-${url}`} url={url} near={seen.has(i)} />
          ))}
        </div>
        {!isFloorPlan ? <PageDots count={imageList.length} index={index} className="pd-full-dots" /> : null}
        <div className="pd-full-top">
          <button
            type="button"
            className="pd-top-button"
            aria-label={getLocalizedString('back')}
            onClick={() => navigation?.pop()}
          >
            <MaskIcon icon={arrowBack} size={20} className="w-flip-rtl" />
          </button>
          {AppConfig.SHOW_DOWNLOAD_IMAGE_BUTTON && current !== '' ? (
            <button
              type="button"
              className="pd-top-button"
              aria-label={getLocalizedString('download_image')}
              onClick={() => void downloadImage(current)}
            >
              <MaskIcon icon={downloadOutline} size={20} />
            </button>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
