/*
 * Opens alert dialogs through the shared overlay store and lays out their frame.
 * `ShowDialogBoxWidget` prepares the overlay host, reserves a title id and gives `openOverlay` a
 * render function. When that function runs it receives the close call and passes it on to content
 * and actions that were given as functions. `AlertDialogWidget` holds no state and only arranges
 * what it is handed.
 */
import type { CSSProperties, ReactNode } from 'react';
import { tr } from '../support/localise';
import { ensureOverlayHost } from './OverlayHost';
import { openOverlay } from './overlayStore';
import type { ScreenContext } from './toast';
import './feedback.css';

export interface AlertDialogWidgetProps {
  title?: ReactNode;
  titlePadding?: CSSProperties['padding'];
  content?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  actions?: ReactNode;
  actionsPadding?: CSSProperties['padding'];
  elevation?: number;
  insetPadding?: CSSProperties['margin'];
  /**
   * Used both as the title heading's id and as the frame's `aria-labelledby`, so it must be unique
   * in the document and names the dialog only when a title is given.
   */
  labelledBy?: string;
}

/**
 * Shared by all dialogs and never reset, so two open at once get different ids; the first is
 * `w-dialog-title-1`.
 */
let dialogSeq = 0;

/** The alert dialog frame: title, content and actions. */
export function AlertDialogWidget({
  title,
  titlePadding,
  content,
  contentPadding,
  actions,
  actionsPadding,
  insetPadding,
  labelledBy,
}: AlertDialogWidgetProps) {
  // Title and content are left out only for null or undefined, so an empty string still renders
  // its box, while any falsy `actions` drops the button row.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      className="w-dialog"
      style={{ margin: insetPadding }}
    >
      {title != null ? (
        <h2 id={labelledBy} className="w-dialog-title" style={{ padding: titlePadding }}>
          {title}
        </h2>
      ) : null}
      {content != null ? (
        <div className="w-dialog-content" style={{ padding: contentPadding }}>
          {content}
        </div>
      ) : null}
      {actions ? (
        <div className="w-dialog-actions" style={{ padding: actionsPadding }}>
          {actions}
        </div>
      ) : null}
    </div>
  );
}

/** What dialog and sheet content may call to close with a value. */
export type Close<T = unknown> = (value?: T) => void;

export interface ShowDialogOptions<T> {
  /** The dialog's buttons; a function receives the close call. */
  actions?: ReactNode | ((close: Close<T>) => ReactNode);
  actionsPadding?: CSSProperties['padding'];
  barrierDismissible?: boolean;
  /**
   * Styles the title text, not the dialog box; `textAlign` is applied after it and wins over an
   * alignment set here.
   */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** Opens a modal dialog; the promise completes with the value it is closed with. */
export function ShowDialogBoxWidget<T = unknown>(
  _context: ScreenContext,
  content: ReactNode | ((close: Close<T>) => ReactNode),
  title: string,
  options: ShowDialogOptions<T> = {},
): Promise<T | undefined> {
  const { actions, actionsPadding = 0, barrierDismissible = true, style, textAlign = 'start' } = options;
  ensureOverlayHost();
  // Taken outside the render function, so the id stays the same however often the dialog renders.
  const labelId = `w-dialog-title-${++dialogSeq}`;
  return openOverlay<T>('dialog', barrierDismissible, (close) => (
    <AlertDialogWidget
      labelledBy={labelId}
      title={<span style={{ ...style, textAlign, display: 'block' }}>{tr(title)}</span>}
      content={typeof content === 'function' ? content(close) : content}
      actions={typeof actions === 'function' ? actions(close) : actions}
      actionsPadding={actionsPadding}
    />
  ));
}
