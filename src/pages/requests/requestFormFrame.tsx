/**
 * The frame the request forms share: the page with its app bar, the form with its submit
 * button, the waiting indicator while a request runs, and the no-connection bar whose retry
 * sends the unanswered values again as they were.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import {
  AppBarWidget,
  BallBeatLoadingWidget,
  ButtonWidget,
  CardWidget,
  NoInternetBottomActionBarWidget,
} from '@/widgets';

/**
 * False for a form's first frame, true from the task after it: what lies below the fold
 * (the message field, the submit button) is built then, so the first frame is shorter work.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}

/**
 * Sends a form's values: the request, then what to do with its answer, or null when no
 * answer came (no connection).
 */
export type DeliverForm<V> = (values: V) => Promise<(() => void) | null>;

export interface FormSend<V> {
  send: (values: V) => Promise<void>;
  /** True from a send until its answer is handled: further sends and submits are ignored. */
  isBusy: () => boolean;
  sending: boolean;
  /** The values whose request got no answer, for the bar's retry. */
  unanswered: V | null;
}

/**
 * One request at a time; an answer that comes after the page closed is dropped. Without
 * an answer the values are kept for a retry, and nothing the user entered is touched.
 */
export function useFormSend<V>(deliver: DeliverForm<V>): FormSend<V> {
  const [sending, setSending] = useState(false);
  const [unanswered, setUnanswered] = useState<V | null>(null);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const send = async (values: V) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const handle = await deliver(values);
      if (!shown.current) return;
      if (handle === null) {
        setUnanswered(values);
        return;
      }
      setUnanswered(null);
      handle();
    } finally {
      busy.current = false;
      if (shown.current) setSending(false);
    }
  };
  return { send, isBusy: () => busy.current, sending, unanswered };
}

export interface RequestFormFrameProps<V> {
  testId: string;
  /** Localisation key of the app bar's title. */
  title: string;
  /** Localisation key of the submit button. */
  submitText: string;
  onSubmit: () => void;
  sender: FormSend<V>;
  /** The submit button in a card of its own, as the form's other sections. */
  submitInCard?: boolean;
  formClassName?: string;
  /** The waiting indicator in the middle of the page instead of over the form's end. */
  waitingCentred?: boolean;
  /** The form's fields, built in its first frame. */
  children: ReactNode;
  /** Fields below the fold, built in the task after the first frame with the submit button. */
  later?: ReactNode;
}

export function RequestFormFrame<V>({
  testId,
  title,
  submitText,
  onSubmit,
  sender,
  submitInCard = false,
  formClassName = 'requests-form',
  waitingCentred = false,
  children,
  later,
}: RequestFormFrameProps<V>) {
  const afterFirstFrame = useAfterFirstFrame();
  const button = (
    <ButtonWidget
      text={submitText}
      fontSize={18}
      buttonHeight={50}
      onPressed={onSubmit}
      disabled={sender.sending}
    />
  );
  const { unanswered } = sender;
  return (
    <IonPage data-testid={testId}>
      <AppBarWidget appBarTitle={title} />
      <IonContent>
        <form
          className={formClassName}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          {children}
          {afterFirstFrame ? (
            <>
              {later}
              {submitInCard ? (
                <CardWidget>
                  <div className="requests-card">{button}</div>
                </CardWidget>
              ) : (
                <div className="requests-submit">{button}</div>
              )}
            </>
          ) : null}
        </form>
        {sender.sending ? (
          <div
            className={`requests-waiting${waitingCentred ? ' requests-waiting-centre' : ''}`}
            role="status"
            aria-label={getLocalizedString('loading')}
          >
            <BallBeatLoadingWidget width={80} height={20} />
          </div>
        ) : null}
      </IonContent>
      {unanswered !== null ? (
        <NoInternetBottomActionBarWidget showRetryButton onPressed={() => void sender.send(unanswered)} />
      ) : null}
    </IonPage>
  );
}
