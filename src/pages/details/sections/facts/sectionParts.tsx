import { useRef, type ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { GenericTextWidget } from '@/widgets';
import './facts.css';

/** A section's heading with an optional control at its end. */
export function FactsHeading({ text, end }: { text: string; end?: ReactNode }) {
  return (
    <div className="df-heading">
      <GenericTextWidget as="h2" text={text} className="w-title df-heading-text" lineHeight={1.5} />
      {end}
    </div>
  );
}

/** A heading that is itself the control: the whole row opens what it names. */
export function FactsRowButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="df-row-button" onClick={onClick}>
      <GenericTextWidget text={text} className="w-title df-heading-text" lineHeight={1.5} />
      <MaskIcon icon={chevronForward} className="df-row-arrow w-flip-rtl" />
    </button>
  );
}

/** Read more / read less at the end of a heading. */
export function ReadMoreWidget({ expanded, onTap }: { expanded: boolean; onTap: () => void }) {
  return (
    <button type="button" className="df-read-more" aria-expanded={expanded} onClick={onTap}>
      <GenericTextWidget text={expanded ? 'read_less' : 'read_more'} />
    </button>
  );
}

const LONG_PRESS_MS = 500;

/**
 * Handlers that run `onLongPress` after a press held still for half a second; the
 * browser's own long-press menu (contextmenu) counts too, once per press.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (event: React.PointerEvent) => {
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      event.preventDefault();
      cancel();
      if (!fired.current) {
        fired.current = true;
        onLongPress();
      }
    },
  };
}
