/**
 * The frame and the small state helpers the sign-in, sign-up and reset forms share: top
 * bar, scrolling form, waiting indicator over it, offline bar under it, the back button
 * routed to the page's own handler, and a guard against a second submit.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { NoInternetBottomActionBarWidget } from '@/widgets';
import { FailureBar } from '@/widgets/feedback';
import type { PageFailure } from '@/data/pageData';
import { useBackWhileShown } from '@/core/navigation/backWhile';
import './accountForm.css';

/** False once the page has left the screen: late replies then change nothing of it. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Runs one submit at a time: a tap while one runs is ignored, and the button shows as
 * disabled until the attempt ends, however it ends.
 */
export function useSingleSubmit(): [boolean, (run: () => Promise<void>) => void] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  const submit = useCallback(
    (run: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void run()
        .catch((error: unknown) => console.error('Form submit failed', error))
        .finally(() => {
          running.current = false;
          if (shown.current) setBusy(false);
        });
    },
    [shown],
  );
  return [busy, submit];
}

/** Takes the focus from the field (the keyboard closes) when the page outside a field is tapped. */
function dismissKeyboard(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, select, button, [role="link"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function blurFocusedField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/*
 * The bar and the indicator are drawn with the shared widgets' classes but in this lazily
 * loaded module: the shared widgets' modules load at start, and whatever of them a lazy
 * page uses would be kept in the start-up chunk.
 */
function FormTopBar({ titleKey, onBack }: { titleKey: string; onBack: (() => void) | null }) {
  return (
    <IonHeader className="w-appbar-header" style={{ height: 56, boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}>
      <IonToolbar className="w-appbar" style={{ minHeight: 56, '--min-height': '56px' } as CSSProperties}>
        {onBack ? (
          <button
            slot="start"
            type="button"
            className="w-appbar-back"
            aria-label={getLocalizedString('back')}
            onClick={onBack}
          >
            <MaskIcon icon={arrowBack} />
          </button>
        ) : null}
        <div className="w-appbar-title-box" style={{ paddingInline: onBack ? 0 : 16 }}>
          <h1 className="w-appbar-title account-form-title">{getLocalizedString(titleKey)}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** Three pulsing balls, 80 by 20, while a request runs. */
function FormWaitingIndicator() {
  return (
    <div
      role="progressbar"
      aria-label={getLocalizedString('loading')}
      className="w-ball-beat"
      style={{ width: 80, height: 20 }}
    >
      {[0, 1, 2].map((i) => (
        <span key={i} style={{ width: 20, height: 20 }} />
      ))}
    </div>
  );
}

export interface AccountFormPageProps {
  testId: string;
  titleKey: string;
  showBackArrow: boolean;
  /** Back arrow and device back; null lets the stack pop the page. */
  onBackPressed: (() => void) | null;
  waiting: boolean;
  connected: boolean;
  /** A failure to show by its kind instead of the offline bar, with its retry. */
  failure?: PageFailure | null;
  onRetry?: () => void;
  children: ReactNode;
}

export function AccountFormPage({
  testId,
  titleKey,
  showBackArrow,
  onBackPressed,
  waiting,
  connected,
  failure = null,
  onRetry,
  children,
}: AccountFormPageProps) {
  useTextTable();
  const ref = useRef<HTMLDivElement>(null);
  useBackWhileShown(ref, onBackPressed);
  return (
    <IonPage data-testid={testId} className="account-form-page">
      <FormTopBar titleKey={titleKey} onBack={showBackArrow ? onBackPressed : null} />
      <IonContent>
        <div className="account-form" ref={ref} onClick={dismissKeyboard}>
          {children}
        </div>
        {waiting ? (
          <div className="account-form-waiting">
            <FormWaitingIndicator />
          </div>
        ) : null}
      </IonContent>
      {failure ? (
        <div className="account-form-offline">
          <FailureBar failure={failure} onRetry={onRetry} />
        </div>
      ) : !connected ? (
        <div className="account-form-offline">
          <NoInternetBottomActionBarWidget />
        </div>
      ) : null}
    </IonPage>
  );
}
