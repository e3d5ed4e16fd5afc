import { useId, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import './multiSelectDialog.css';

/** A modal box with a title over a dimmed page; a tap on the dimmed part dismisses it. */
export function PickerDialog({
  title,
  onDismiss,
  children,
}: {
  title: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <div className="fp-dialog-barrier" onClick={(e) => e.target === e.currentTarget && onDismiss()}>
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} className="fp-dialog-box">
        <h2 id={titleId} className="fp-dialog-title">
          {getLocalizedString(title)}
        </h2>
        {children}
      </div>
    </div>
  );
}
