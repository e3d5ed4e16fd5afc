/**
 * The app's answer when the request layer ends a session on its own (the site refused the
 * token and no refresh could replace it): the common sign-out, in place, and one toast.
 */
import { onSessionEnded, type SessionEndedEvent } from '@/data/api/sessionEvents';
import { userLogOut } from '@/data/helpers/appNavigation/session';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { ShowToastWidget } from '@/widgets/feedback/toast';

let stopListening: (() => void) | null = null;
let ending: Promise<void> | null = null;

async function signOutAndSaySo(event: SessionEndedEvent): Promise<void> {
  // The user stays on the page they were on; it follows the signed-out state.
  await userLogOut(() => <></>, null);
  ShowToastWidget(null, getLocalizedString(event.messageKey));
}

/** Subscribes once for the app's lifetime; further calls keep the one subscription. */
export function listenForSessionEnd(): () => void {
  stopListening ??= onSessionEnded((event) => {
    // Ends that overlap (two request stacks, say) make one sign-out and one toast.
    ending ??= signOutAndSaySo(event).finally(() => {
      ending = null;
    });
    return ending;
  });
  return () => {
    stopListening?.();
    stopListening = null;
  };
}
