import type { CSSProperties, ReactNode } from 'react';
import { LateRefresher } from '@/core/ionic/LateIonic';

export interface RefreshIndicatorWidgetProps {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  color?: string;
  edgeOffset?: number;
}

/** Pull-to-refresh: the spinner stays until `onRefresh` completes. Place inside `IonContent`. */
export function RefreshIndicatorWidget({
  onRefresh,
  children,
  color,
  edgeOffset = 0,
}: RefreshIndicatorWidgetProps) {
  return (
    <>
      <LateRefresher
        onRefresh={onRefresh}
        style={{ marginTop: edgeOffset }}
        contentStyle={
          { color: color ?? 'var(--w-primary)', '--color': color ?? 'var(--w-primary)' } as CSSProperties
        }
      />
      {children}
    </>
  );
}
