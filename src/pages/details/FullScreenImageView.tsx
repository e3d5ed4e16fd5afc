/**
 * The dark full-screen gallery: swipe between the pictures, double-tap to zoom around the
 * tapped point (again to reset), and save the picture on screen to the Download folder.
 */
import { useEffect, useState, type MouseEvent } from 'react';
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
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const image = event.currentTarget.querySelector('img');
    if (!image) return;
    const box = image.getBoundingClientRect();
    setZoom((z) => zoomAfterDoubleTap(z, event.clientX - box.left, event.clientY - box.top));
  };
  return (
    <div className="pd-full-page" onDoubleClick={onDoubleClick}>
      {near ? (
        <img
          src={url}
          alt=""
          className="pd-full-image"
          data-testid="full-screen-image"
          style={{
            transform: zoom ? `matrix(${zoom.scale}, 0, 0, ${zoom.scale}, ${zoom.x}, ${zoom.y})` : 'none',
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
