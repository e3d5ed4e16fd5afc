import { useEffect, useId, useRef, useState } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { AppCubit } from '@/data/api/AppCubit';
import { platform } from '@/platform';
import { ShowToastWidget } from '@/widgets';
import { ensureOverlayHost } from '@/widgets/feedback/OverlayHost';
import { openOverlay } from '@/widgets/feedback/overlayStore';
import { NafathWait, readPollReply, WAIT_SECONDS, type WaitEnd } from './nafathWait';

export interface CustomTimerWaitingWidgetProps {
  number: string;
  transId: string;
  /** "1" to "4". */
  accountType: string;
  idNumber: string;
  onEnd: (end: WaitEnd) => void;
  /** The device back button while the dialog is open. */
  onDismiss: () => void;
}

// A missing name stays without value: the model's empty text.
const textOrNull = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The wait dialog's content: the number to pick in the national app and the count down to
 * the time-out, polling the site until the user has confirmed. (Named
 * `CustomTimerWattingWidget` where it was first described.)
 */
export function CustomTimerWaitingWidget({
  number,
  transId,
  accountType,
  idNumber,
  onEnd,
  onDismiss,
}: CustomTimerWaitingWidgetProps) {
  const labelId = useId();
  const [remaining, setRemaining] = useState(WAIT_SECONDS);
  const latestEnd = useRef(onEnd);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestEnd.current = onEnd;
    latestDismiss.current = onDismiss;
  });
  useEffect(() => platform.backButton.addListener(() => latestDismiss.current()), []);

  useEffect(() => {
    const repo = AppCubit.get().repo;
    const wait = new NafathWait({
      poll: async () =>
        readPollReply(await repo.confirmNafath({ user_type: accountType, transId, id: idNumber })),
      onCount: setRemaining,
      onEnd: (end) => {
        if (end.kind === 'confirmed') {
          const model = AppCubit.get().registerModel;
          model.setAccountType(accountType);
          model.full_name = textOrNull(end.data.arFullName);
          model.id_number = textOrNull(end.data.id);
          model.first_name = textOrNull(end.data.arFirst);
          model.last_name = textOrNull(end.data.arGrand);
          ShowToastWidget(null, getLocalizedString('successNafath'));
        } else {
          ShowToastWidget(null, getLocalizedString('error_occurred'));
        }
        latestEnd.current(end);
      },
    });
    wait.start();
    // The user confirms in the other app: polling goes on in the background and catches up on return.
    const stopListening = platform.lifecycle.addListener((state) => {
      if (state === 'resumed') wait.resume();
    });
    return () => {
      stopListening();
      wait.stop();
    };
  }, [accountType, transId, idNumber]);

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelId}
      className="nafath-wait"
      data-testid="nafath-wait"
    >
      <p id={labelId} className="nafath-wait-number">
        {`${getLocalizedString('Active_number')} ${number} `}
      </p>
      <p className="nafath-wait-count" data-testid="nafath-count" aria-live="off">
        {String(remaining)}
      </p>
    </div>
  );
}

/**
 * Opens the wait dialog (named `showTimerWatting` where it was first described); the
 * result is how the wait ended, or undefined when the user dismissed it.
 */
export function showTimerWaiting(
  number: string,
  transId: string,
  accountType: string,
  idNumber: string,
): Promise<WaitEnd | undefined> {
  ensureOverlayHost();
  return openOverlay<WaitEnd>('dialog', true, (close) => (
    <CustomTimerWaitingWidget
      number={number}
      transId={transId}
      accountType={accountType}
      idNumber={idNumber}
      onEnd={(end) => close(end)}
      onDismiss={() => close()}
    />
  ));
}
