import type { CSSProperties, ReactNode } from 'react';
import { GenericTextWidget } from '../text/GenericTextWidget';
import { TextButtonWidget } from '../text/buttons';
import { ensureOverlayHost } from './OverlayHost';
import { openOverlay } from './overlayStore';
import type { Close } from './dialog';
import type { ScreenContext } from './toast';
import './feedback.css';

export interface SheetShape {
  borderStartStartRadius?: number;
  borderStartEndRadius?: number;
  borderEndStartRadius?: number;
  borderEndEndRadius?: number;
}

/** Opens a modal bottom sheet; the promise completes with the sheet's result. */
export function showModelBottomSheetWidget<T = unknown>(
  builder: (close: Close<T>) => ReactNode,
  _context: ScreenContext,
  shape: SheetShape = {},
): Promise<T | undefined> {
  ensureOverlayHost();
  return openOverlay<T>('sheet', true, (close) => (
    <div role="dialog" aria-modal="true" className="w-sheet" style={shape as CSSProperties}>
      {builder(close)}
    </div>
  ));
}

/** A sheet with curved top corners holding the given views, centred. */
export function genericBottomSheetWidget<T = unknown>(
  children: ReactNode[] | ((close: Close<T>) => ReactNode[]),
  context: ScreenContext,
): Promise<T | undefined> {
  return showModelBottomSheetWidget<T>(
    (close) => (
      <div className="w-sheet-wrap">{typeof children === 'function' ? children(close) : children}</div>
    ),
    context,
    { borderStartStartRadius: 20, borderStartEndRadius: 20 },
  );
}

export function GenericBottomSheetTitleWidget({ title }: { title: string }) {
  return (
    <div style={{ padding: '20px 10px 0' }}>
      <GenericTextWidget text={title} className="w-sheet-title" lineHeight={1.4} textAlign="center" />
    </div>
  );
}

export function GenericBottomSheetSubTitleWidget({
  subTitle,
  withDivider = false,
}: {
  subTitle: string;
  withDivider?: boolean;
}) {
  return (
    <div className={withDivider ? 'w-divider-bottom' : undefined} style={{ padding: '5px 10px 20px' }}>
      <GenericTextWidget text={subTitle} className="w-sheet-sub" textAlign="center" />
    </div>
  );
}

export interface GenericBottomSheetOptionWidgetProps {
  label: string;
  className?: string;
  style?: CSSProperties;
  showDivider?: boolean;
  onSelected?: () => void;
}

/** One option of a sheet, 60 high, with a divider when asked. */
export function GenericBottomSheetOptionWidget({
  label,
  className,
  style,
  showDivider = false,
  onSelected,
}: GenericBottomSheetOptionWidgetProps) {
  return (
    <div className={['w-sheet-option', showDivider ? 'w-divider-bottom' : ''].join(' ')}>
      <TextButtonWidget onPressed={onSelected} style={{ width: '100%', height: '100%' }}>
        <GenericTextWidget text={label} className={className ?? 'w-body'} style={style} textAlign="center" />
      </TextButtonWidget>
    </div>
  );
}
