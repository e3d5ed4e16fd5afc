import { useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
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
  return openOverlay<T>('sheet', true, (close) => <SheetFrame shape={shape}>{builder(close)}</SheetFrame>);
}

/**
 * The sheet's dialog box: named by its first heading (or its first text, when it has no
 * heading) and focused when it opens, so a screen reader says what opened; the focus goes
 * back where it was when it closes.
 */
function SheetFrame({ shape, children }: { shape: SheetShape; children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const fallbackId = useId();
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const heading = box.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
    if (heading) {
      heading.id ||= fallbackId;
      box.setAttribute('aria-labelledby', heading.id);
    } else {
      const text = box.textContent?.trim().split('\n')[0]?.slice(0, 80) ?? '';
      if (text !== '') box.setAttribute('aria-label', text);
    }
    box.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [fallbackId]);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      className="w-sheet"
      style={shape as CSSProperties}
    >
      {children}
    </div>
  );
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
