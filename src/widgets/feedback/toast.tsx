import { GenericTextWidget } from '../text/GenericTextWidget';
import { ensureOverlayHost } from './OverlayHost';
import { overlayStore } from './overlayStore';
import './feedback.css';

/** The screen the caller was on; the overlay service does not need more of it. */
export type ScreenContext = unknown;

export type ToastGravity = 'bottom' | 'center';

export interface ToastWidgetProps {
  text: string;
  showButton?: boolean;
  buttonText?: string;
  onButtonPressed?: () => void;
  gravity?: ToastGravity;
}

/** The toast's box: the message, and optionally a button in the last third. */
export function ToastWidget({
  text,
  showButton = false,
  buttonText = 'Button',
  onButtonPressed,
  gravity = 'bottom',
}: ToastWidgetProps) {
  return (
    <div
      role="status"
      aria-live="polite"
      className={[
        'w-toast',
        showButton ? 'w-toast-with-button' : '',
        gravity === 'center' ? 'w-toast-center' : '',
      ].join(' ')}
    >
      <GenericTextWidget text={text} className="w-toast-text w-toast-message" />
      {showButton ? (
        <button type="button" className="w-toast-button" onClick={() => onButtonPressed?.()}>
          <GenericTextWidget text={buttonText} className="w-toast-text" as="span" />
        </button>
      ) : null}
    </div>
  );
}

export interface ShowToastOptions {
  buttonText?: string;
  onButtonPressed?: () => void;
  showButton?: boolean;
  /** Whole seconds the toast stays. */
  toastDuration?: number;
  toastGravity?: ToastGravity;
}

/** Shows a toast above the current screen for `toastDuration` seconds. */
export function ShowToastWidget(_context: ScreenContext, text: string, options: ShowToastOptions = {}): void {
  const {
    buttonText = 'Button',
    onButtonPressed,
    showButton = false,
    toastDuration = 2,
    toastGravity = 'bottom',
  } = options;
  ensureOverlayHost();
  const id = overlayStore.add({
    kind: 'toast',
    render: () => (
      <ToastWidget
        text={text}
        showButton={showButton}
        buttonText={buttonText}
        onButtonPressed={onButtonPressed}
        gravity={toastGravity}
      />
    ),
  });
  const seconds = Number.isFinite(toastDuration) && toastDuration > 0 ? toastDuration : 2;
  setTimeout(() => overlayStore.remove(id), seconds * 1000);
}
