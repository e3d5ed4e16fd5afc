import { bookmarkOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { tr } from '../support/localise';
import { GenericTextWidget } from '../text/GenericTextWidget';
import './feedback.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

export interface PopupMenuEntry<T> {
  value: T;
  child: ReactNode;
}

export interface GenericPopupMenuButtonProps<T> {
  icon: ReactNode;
  ariaLabel?: string;
  itemBuilder: () => PopupMenuEntry<T>[];
  onSelected?: (value: T) => void;
}

/** A button that opens a menu 50 below it; choosing an entry reports its value. */
export function GenericPopupMenuButton<T>({
  icon,
  ariaLabel,
  itemBuilder,
  onSelected,
}: GenericPopupMenuButtonProps<T>) {
  const [open, setOpen] = useState(false);
  return (
    <span className="w-popup-wrap">
      <button
        type="button"
        className="w-text-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-label={ariaLabel ?? tr('more')}
        onClick={() => setOpen(true)}
      >
        {icon}
      </button>
      {open ? (
        <>
          <div className="w-popup-catch" onClick={() => setOpen(false)} />
          <ul role="menu" className="w-popup-menu">
            {itemBuilder().map((entry, index) => (
              <li key={index} role="none">
                <button
                  type="button"
                  role="menuitem"
                  className="w-popup-item"
                  onClick={() => {
                    setOpen(false);
                    onSelected?.(entry.value);
                  }}
                >
                  {entry.child}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </span>
  );
}

/** The label of a menu entry: a bookmark icon and the label; nothing for an empty label. */
export function ChildWidget({ label }: { label: string }) {
  if (label === '') return null;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 10 }}>
      <MaskIcon icon={bookmarkOutline} style={{ color: 'var(--w-icons)' }} />
      <GenericTextWidget text={label} className="w-body" />
    </span>
  );
}

/** The one popup entry in use: whatever its label, it reports "Save Search". */
export function GenericPopupMenuItem(label: string): PopupMenuEntry<string> {
  return { value: 'Save Search', child: <ChildWidget label={label} /> };
}
