/**
 * The app's answer when the session ends on its own (the site refused the token and the
 * stored sign-in no longer works): the session has signed the user out in place, and the
 * user stays on the page they were on, which follows the signed-out state. One toast.
 */
import { onSessionEnded } from '@/core/session/sessionEvents';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ShowToastWidget } from '@/widgets/feedback/toast';

let stopListening: (() => void) | null = null;

/** Subscribes once for the app's lifetime; further calls keep the one subscription. */
export function listenForSessionEnd(): () => void {
  stopListening ??= onSessionEnded((event) => {
    ShowToastWidget(null, getLocalizedString(event.messageKey));
  });
  return () => {
    stopListening?.();
    stopListening = null;
  };
}
