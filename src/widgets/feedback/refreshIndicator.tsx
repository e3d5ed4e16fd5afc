import type { CSSProperties, ReactNode } from 'react';
import { LateRefresher } from '@/core/ionic/LateIonic';

export interface RefreshIndicatorWidgetProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  color?: string;
  edgeOffset?: number;
  /** False leaves the pull out for now (a page's first frame); the children stay mounted. */
  pullable?: boolean;
}

/** Pull-to-refresh: the spinner stays until `onRefresh` completes. Place inside `IonContent`. */
export function RefreshIndicatorWidget({
  onRefresh,
  children,
  color,
  edgeOffset = 0,
  pullable = true,
}: RefreshIndicatorWidgetProps) {
  return (
    <>
      {pullable ? (
        <LateRefresher
          onRefresh={onRefresh}
          style={{ marginTop: edgeOffset }}
          contentStyle={
            { color: color ?? 'var(--w-primary)', '--color': color ?? 'var(--w-primary)' } as CSSProperties
          }
        />
      ) : null}
      {children}
    </>
  );
}
