import { imageOutline, locationOutline } from 'ionicons/icons';
import { IonSpinner } from '@ionic/react';
import { tr } from '../support/localise';
import { MaskIcon } from '@/core/theme/MaskIcon';
import './feedback.css';

export interface BallBeatLoadingWidgetProps {
  /** Width and height of the whole animation; the balls scale with the height. */
  width?: number;
  height?: number;
}

/** Balls pulsing in a row, while a page or a part of it waits. */
export function BallBeatLoadingWidget({ width = 80, height = 20 }: BallBeatLoadingWidgetProps) {
  const ball = Math.max(4, Math.min(height, width / 4));
  return (
    <div role="progressbar" aria-label={tr('loading')} className="w-ball-beat" style={{ width, height }}>
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: ball, height: ball }} />
      ))}
    </div>
  );
}

/** Balls chasing in a circle, under lists that load a further page. */
export function BallRotatingLoadingWidget() {
  return (
    <div role="progressbar" aria-label={tr('loading')} className="w-ball-rotate">
      <span />
      <span />
      <span />
    </div>
  );
}

/** A small spinner, centred, 10 above and below. */
export function DataLoadingWidget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
      <IonSpinner
        name="lines-small"
        aria-label={tr('loading')}
        style={{ width: 20, height: 20, color: 'var(--w-primary)' }}
      />
    </div>
  );
}

/** A page-area loader, centred. */
export function LoadingIndicatorWidget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 120 }}>
      <BallBeatLoadingWidget />
    </div>
  );
}

/** The whole page waits. */
export function LoadingWidget() {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        height: '100%',
        minHeight: 200,
      }}
    >
      <BallBeatLoadingWidget />
    </div>
  );
}

/** Under a list while its next page loads. */
export function PaginationLoadingWidget() {
  return <BallRotatingLoadingWidget />;
}

export interface ShimmerEffectErrorWidgetProps {
  iconData?: string;
  iconSize?: number;
}

/** The image placeholder: its area filled, an icon centred. */
export function ShimmerEffectErrorWidget({ iconData, iconSize = 50 }: ShimmerEffectErrorWidgetProps) {
  return (
    <div className="w-shimmer-error" data-testid="image-placeholder">
      <MaskIcon icon={iconData ?? locationOutline} style={{ fontSize: iconSize }} />
    </div>
  );
}

/** The placeholder of a listing image that is missing or failed. */
export function ImageErrorPlaceholder({ iconSize = 40 }: { iconSize?: number }) {
  return <ShimmerEffectErrorWidget iconData={imageOutline} iconSize={iconSize} />;
}
