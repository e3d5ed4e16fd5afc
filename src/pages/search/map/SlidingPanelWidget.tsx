/**
 * The result list's panel over the map: dragged by its handle, and by the list while the
 * list is scrolled to its top; a drag on the map moves the map. Positions run from 0
 * (closed, a strip showing) to 1 (open) and reach the owner once per animation frame.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

export const PANEL_MIN_HEIGHT = 45;
/** Room the open panel leaves for the search bar and its chips. */
export const PANEL_TOP_GAP = 150;
const SNAP_MS = 260;
const FLICK_PX_PER_MS = 0.5;

export interface PanelTarget {
  position: 0 | 1;
  /** A new number moves the panel even to the position it had. */
  seq: number;
}

interface SlidingPanelWidgetProps {
  /** The map under the panel. */
  body: ReactNode;
  children: ReactNode;
  initialPosition: 0 | 1;
  target: PanelTarget;
  onPosition: (position: number) => void;
}

/** The panel's travel and position, driven by gestures and animations outside React. */
class PanelMotion {
  position: number;
  private frame = 0;
  private reported = -1;
  private animation = 0;
  element: HTMLElement | null = null;

  constructor(
    initial: number,
    private readonly report: (position: number) => void,
  ) {
    this.position = initial;
  }

  travel(): number {
    const host = this.element?.parentElement;
    const height = host?.clientHeight ?? 0;
    return Math.max(1, height - PANEL_TOP_GAP - PANEL_MIN_HEIGHT);
  }

  set(position: number): void {
    this.position = Math.min(1, Math.max(0, position));
    if (this.element) {
      this.element.style.transform = `translateY(${(1 - this.position) * this.travel()}px)`;
      // Fully open, the panel covers the map but for its two top corners: the markers' canvas
      // is then left undrawn, since the compositor takes its large bitmap again at every frame
      // of a list scroll.
      this.element.parentElement?.toggleAttribute('data-covered', this.position >= 1);
    }
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (this.position === this.reported) return;
      this.reported = this.position;
      this.report(this.position);
    });
  }

  stop(): void {
    cancelAnimationFrame(this.animation);
    this.animation = 0;
  }

  animateTo(to: number): void {
    this.stop();
    const from = this.position;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SNAP_MS);
      const eased = 1 - (1 - t) ** 3;
      this.set(from + (to - from) * eased);
      this.animation = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.animation = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    cancelAnimationFrame(this.frame);
  }
}

/** Follows one drag and snaps to closed or open where it ends. */
function dragFrom(motion: PanelMotion, startY: number) {
  const startPosition = motion.position;
  let lastY = startY;
  let lastTime = performance.now();
  let velocity = 0;
  motion.stop();
  return {
    move(y: number) {
      const now = performance.now();
      if (now > lastTime) velocity = (y - lastY) / (now - lastTime);
      lastY = y;
      lastTime = now;
      motion.set(startPosition - (y - startY) / motion.travel());
    },
    end() {
      const snapOpen =
        velocity > FLICK_PX_PER_MS ? false : velocity < -FLICK_PX_PER_MS ? true : motion.position >= 0.5;
      motion.animateTo(snapOpen ? 1 : 0);
    },
  };
}

export function SlidingPanelWidget({
  body,
  children,
  initialPosition,
  target,
  onPosition,
}: SlidingPanelWidgetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const reportRef = useRef(onPosition);
  useEffect(() => {
    reportRef.current = onPosition;
  });
  const motionRef = useRef<PanelMotion | null>(null);

  useEffect(() => {
    const panel = panelRef.current;
    const handle = handleRef.current;
    const content = contentRef.current;
    if (!panel || !handle || !content) return;
    const motion = new PanelMotion(initialPosition, (p) => reportRef.current(p));
    motionRef.current = motion;
    motion.element = panel;
    motion.set(initialPosition);
    const resize = new ResizeObserver(() => motion.set(motion.position));
    if (panel.parentElement) resize.observe(panel.parentElement);

    // The handle: pointer events, the browser scrolls nothing there.
    let handleDrag: ReturnType<typeof dragFrom> | null = null;
    const down = (e: PointerEvent) => {
      handle.setPointerCapture(e.pointerId);
      handleDrag = dragFrom(motion, e.clientY);
    };
    const move = (e: PointerEvent) => handleDrag?.move(e.clientY);
    const up = () => {
      handleDrag?.end();
      handleDrag = null;
    };
    handle.addEventListener('pointerdown', down);
    handle.addEventListener('pointermove', move);
    handle.addEventListener('pointerup', up);
    handle.addEventListener('pointercancel', up);

    // The list: a pull down while it is at its top moves the panel instead of scrolling.
    let listDrag: ReturnType<typeof dragFrom> | null = null;
    let touchStart: number | null = null;
    const scroller = () =>
      content.querySelector<HTMLElement>('[data-virtuoso-scroller], .sr-list') ?? content;
    const touchStartHandler = (e: TouchEvent) => {
      touchStart = e.touches.length === 1 ? e.touches[0].clientY : null;
    };
    const touchMove = (e: TouchEvent) => {
      if (touchStart === null) return;
      const y = e.touches[0].clientY;
      if (!listDrag) {
        // A move the browser will not let us cancel is already a scroll (the list reached its top
        // mid-gesture, or the listener came after the touch began): the panel stays.
        if (y - touchStart > 6 && scroller().scrollTop <= 0 && e.cancelable)
          listDrag = dragFrom(motion, touchStart);
        else if (Math.abs(y - touchStart) > 6) touchStart = null;
      }
      if (listDrag) {
        e.preventDefault();
        listDrag.move(y);
      }
    };
    const touchEnd = () => {
      listDrag?.end();
      listDrag = null;
      touchStart = null;
    };
    // The blocking move listener is there only while the list is at its top, where a pull can
    // move the panel: elsewhere the browser scrolls the list without waiting for this thread.
    let blocking = false;
    const followTop = () => {
      const atTop = scroller().scrollTop <= 0;
      if (atTop === blocking) return;
      blocking = atTop;
      if (atTop) content.addEventListener('touchmove', touchMove, { passive: false });
      else content.removeEventListener('touchmove', touchMove);
    };
    followTop();
    content.addEventListener('scroll', followTop, { capture: true, passive: true });
    content.addEventListener('touchstart', touchStartHandler, { passive: true });
    content.addEventListener('touchend', touchEnd);
    content.addEventListener('touchcancel', touchEnd);
    return () => {
      resize.disconnect();
      motion.dispose();
      handle.removeEventListener('pointerdown', down);
      handle.removeEventListener('pointermove', move);
      handle.removeEventListener('pointerup', up);
      handle.removeEventListener('pointercancel', up);
      content.removeEventListener('touchstart', touchStartHandler);
      content.removeEventListener('touchmove', touchMove);
      content.removeEventListener('scroll', followTop, { capture: true });
      content.removeEventListener('touchend', touchEnd);
      content.removeEventListener('touchcancel', touchEnd);
      motionRef.current = null;
    };
    // The first position only: later moves come from gestures and targets.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstTarget = useRef(target.seq);
  useEffect(() => {
    if (target.seq === firstTarget.current) return;
    motionRef.current?.animateTo(target.position);
  }, [target]);

  return (
    <div className="sr-panel-host">
      <div className="sr-panel-body">{body}</div>
      <div ref={panelRef} className="sr-panel" data-testid="result-panel">
        <div
          ref={handleRef}
          className="sr-panel-handle"
          role="separator"
          aria-orientation="horizontal"
          aria-label={getLocalizedString('drag_result_panel')}
        >
          <span className="sr-panel-grabber" />
        </div>
        <div ref={contentRef} className="sr-panel-content">
          {children}
        </div>
      </div>
    </div>
  );
}
