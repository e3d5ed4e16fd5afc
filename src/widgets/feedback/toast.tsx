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
  translate?: boolean;
}

/** The toast's box: the message, and optionally a button in the last third. */
export function ToastWidget({
  text,
  showButton = false,
  buttonText = 'Button',
  onButtonPressed,
  gravity = 'bottom',
  translate = true,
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
      <GenericTextWidget text={text} className="w-toast-text w-toast-message" translate={translate} />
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
  /** False for a text from the site or a user: shown as it came, never looked up as a key. */
  translate?: boolean;
}

interface PendingToast {
  text: string;
  options: ShowToastOptions;
}

/** Toasts wait their turn, as the platform's own do: a later message never hides an earlier one. */
const waiting: PendingToast[] = [];
let showing = false;
/** Bumped when the overlays are cleared, so a timer of a toast cleared away starts nothing. */
let generation = 0;

overlayStore.onClear(() => {
  waiting.length = 0;
  showing = false;
  generation++;
});

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const {
    buttonText = 'Button',
    onButtonPressed,
    showButton = false,
    toastDuration = 2,
    toastGravity = 'bottom',
  } = next.options;
  ensureOverlayHost();
  const id = overlayStore.add({
    kind: 'toast',
    render: () => (
      <ToastWidget
        text={next.text}
        showButton={showButton}
        buttonText={buttonText}
        onButtonPressed={onButtonPressed}
        gravity={toastGravity}
        translate={next.options.translate ?? true}
      />
    ),
  });
  const seconds = Number.isFinite(toastDuration) && toastDuration > 0 ? toastDuration : 2;
  const shownIn = generation;
  setTimeout(() => {
    if (shownIn !== generation) return;
    overlayStore.remove(id);
    showNext();
  }, seconds * 1000);
}

/** Shows a toast above the current screen for `toastDuration` seconds, after any shown before it. */
export function ShowToastWidget(_context: ScreenContext, text: string, options: ShowToastOptions = {}): void {
  waiting.push({ text, options });
  if (!showing) showNext();
}
