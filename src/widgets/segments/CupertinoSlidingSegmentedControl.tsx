/*
 * Draws a radio group whose selection belongs to the owner: a choice is only reported, and the
 * thumb moves once a new groupValue comes back. Rendering turns that key into a display place, and
 * a layout effect measures the segment there and slides the thumb by writing its styles directly,
 * without re-rendering on each frame. Taps are recognised on the whole grid from pointer down,
 * move and up, then mapped from x to a child; keys and clicks without pointer detail are handled
 * by the segment itself.
 */
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { isRTL } from '../support/localise';
import {
  LONG_PRESS_MS,
  TAP_SLOP,
  THUMB_DURATION_MS,
  displayIndex,
  lerpRect,
  moveThumbRectInBound,
  segmentForXPosition,
  separatorHighlighted,
  thumbRect,
  thumbSpring,
  type Rect,
} from './segmentLayout';
import './segments.css';

export interface CupertinoSlidingSegmentedControlProps<K> {
  /** Ordered keys and their contents, in left-to-right display order. */
  children: ReadonlyArray<readonly [K, ReactNode]>;
  groupValue: K | null | undefined;
  /**
   * A tap on the selected segment is not reported, but Enter, Space or a click without pointer
   * detail on it is, so the same key can arrive again.
   */
  onValueChanged: (key: K) => void;
  backgroundColor?: string;
  thumbColor?: string;
  padding?: CSSProperties['padding'];
  ariaLabel?: string;
}

/**
 * A one-of-N selector with a thumb that slides on a spring to the selection its owner
 * gives it. Taps only: a drag scrolls whatever is around it.
 */
export function CupertinoSlidingSegmentedControl<K>({
  children,
  groupValue,
  onValueChanged,
  backgroundColor,
  thumbColor,
  padding = '2px 3px',
  ariaLabel,
}: CupertinoSlidingSegmentedControlProps<K>) {
  const rtl = isRTL();
  const n = children.length;
  const keyPosition = children.findIndex(([key]) => Object.is(key, groupValue));
  const highlighted = keyPosition >= 0 ? displayIndex(keyPosition, n, rtl) : null;
  // Under RTL the first child is drawn rightmost. highlighted counts places in this order, while
  // keyPosition counts places in children.
  const display = rtl ? [...children].reverse() : children;

  const areaRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  // Where the thumb was last drawn, measured from the first segment's left edge; null while it is
  // hidden. A slide cut short leaves its halfway rect here, and the next one starts from it.
  const lastPainted = useRef<Rect | null>(null);
  const frame = useRef(0);
  const press = useRef<{ x: number; y: number; at: number; id: number } | null>(null);

  // Runs before the browser paints, so a first thumb appears together with its segments.
  // Re-renders that keep the place and the count leave a running slide alone.
  useLayoutEffect(() => {
    const area = areaRef.current;
    const thumb = thumbRef.current;
    if (!area || !thumb) return;
    cancelAnimationFrame(frame.current);
    if (highlighted == null) {
      thumb.style.display = 'none';
      // Forgetting the old place makes the next selection appear where it belongs instead of
      // sliding in from there.
      lastPainted.current = null;
      return;
    }
    // Found in display order, so highlighted indexes them directly. The data-segment value is the
    // child's position instead: three children under RTL read 2, 1, 0.
    const segments = area.querySelectorAll<HTMLElement>('[data-segment]');
    const first = segments[0];
    const last = segments[segments.length - 1];
    const target = segments[highlighted];
    if (!first || !last || !target) return;
    const base = first.offsetLeft;
    const width = target.offsetWidth;
    const height = target.offsetHeight;
    const to = thumbRect(highlighted, width, height);
    // The measured left replaces the computed one. With the first segment at 3 and the target at
    // 104, left is 104 - 3 - 1 = 100, and paint adds the base back to give translateX(103px).
    const targetRect: Rect = { ...to, left: target.offsetLeft - base - 1 };
    const paint = (rect: Rect) => {
      lastPainted.current = rect;
      thumb.style.display = 'block';
      thumb.style.transform = `translateX(${rect.left + base}px)`;
      thumb.style.width = `${rect.width}px`;
      thumb.style.height = `${rect.height}px`;
    };
    const previous = lastPainted.current;
    if (!previous) {
      // The first build draws the thumb at its place without sliding.
      paint(targetRect);
      return;
    }
    const from = moveThumbRectInBound(previous, 0, last.offsetLeft - base + last.offsetWidth, 0, height);
    const start = performance.now();
    const step = (now: number) => {
      const elapsed = now - start;
      // From the full duration on, the value is exactly 1, which ends the loop with the thumb at
      // its target; any value below 1 asks for another frame.
      const value = elapsed >= THUMB_DURATION_MS ? 1 : thumbSpring(elapsed);
      paint(lerpRect(from, targetRect, value));
      if (value < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [highlighted, n]);

  const report = (position: number) => {
    const entry = children[position];
    if (!entry) return;
    if (Object.is(entry[0], groupValue)) return;
    onValueChanged(entry[0]);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only a press on a segment or separator can become a tap; the closest call also accepts
    // content nested inside a segment.
    if (!(event.target as HTMLElement).closest('[data-segment],[data-separator]')) return;
    press.current = { x: event.clientX, y: event.clientY, at: event.timeStamp, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Once past the slop the press is dropped for good; moving back does not revive it.
    if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > TAP_SLOP) press.current = null;
  };
  // Any release ends the press, but only the pointer that started it can select. The click that
  // follows a tap has a non-zero detail, which the segments ignore, so one tap reports once.
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    press.current = null;
    const area = areaRef.current;
    if (!p || !area || p.id !== event.pointerId) return;
    // A held press is a long press, which selects nothing.
    if (event.timeStamp - p.at >= LONG_PRESS_MS) return;
    const first = area.querySelector<HTMLElement>('[data-segment]');
    const originX = first ? first.getBoundingClientRect().left : area.getBoundingClientRect().left;
    const total = area.getBoundingClientRect().width;
    report(segmentForXPosition(event.clientX - originX, total, n, rtl));
  };

  const childrenOut: ReactNode[] = [];
  display.forEach(([key, content], index) => {
    if (index > 0) {
      // A hidden separator only turns transparent: the grid template has a 1px column for it, and
      // removing the element would shift the segments after it.
      const hidden = separatorHighlighted(index, highlighted);
      childrenOut.push(
        <div
          key={`sep-${index}`}
          data-separator={index}
          className="w-seg-separator"
          style={{ opacity: hidden ? 0 : 1 }}
        />,
      );
    }
    // Back to the place in children, which report and the React key use: with three children under
    // RTL, index 0 is position 2.
    const position = rtl ? n - 1 - index : index;
    const selected = Object.is(key, groupValue);
    childrenOut.push(
      <div
        key={`seg-${position}`}
        data-segment={position}
        role="radio"
        dir={rtl ? 'rtl' : undefined}
        aria-checked={selected}
        tabIndex={selected || (keyPosition < 0 && position === 0) ? 0 : -1}
        className={['w-seg', index === highlighted ? 'w-seg-on' : ''].join(' ')}
        onClick={(event: MouseEvent) => {
          // Clicks made by assistive technology or the keyboard carry no pointer detail.
          if (event.detail === 0) onValueChanged(key);
        }}
        onKeyDown={(event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') {
            // Keeps Space from scrolling the page.
            event.preventDefault();
            onValueChanged(key);
          }
        }}
      >
        <span className="w-seg-content">{content}</span>
        <span className="w-seg-reserve" aria-hidden="true">
          {content}
        </span>
      </div>,
    );
  });

  return (
    <div
      className="w-seg-track"
      style={{ background: backgroundColor ?? 'var(--w-container-bg)', padding }}
      data-testid="sliding-segments"
    >
      <div
        ref={areaRef}
        role="radiogroup"
        aria-label={ariaLabel}
        // The children are already in display order; the grid itself always runs left to right.
        dir="ltr"
        className="w-seg-area"
        style={{
          gridTemplateColumns: display
            .map((_, i) => (i === 0 ? 'minmax(0,1fr)' : '1px minmax(0,1fr)'))
            .join(' '),
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (press.current = null)}
      >
        <div
          ref={thumbRef}
          className="w-seg-thumb"
          style={{ background: thumbColor ?? 'var(--w-thumb)', display: 'none' }}
          data-testid="segment-thumb"
        />
        {childrenOut}
      </div>
    </div>
  );
}
