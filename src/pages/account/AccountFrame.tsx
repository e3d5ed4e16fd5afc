import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useNavigation } from '@/core/navigation/navigation';
import { useTextTable } from '@/core/localisation/localisation';
import { BallBeatLoadingWidget } from '@/widgets/feedback/loaders';
import { NoInternetBottomActionBarWidget } from '@/widgets/feedback/statusViews';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import './account.css';

export interface AccountFrameProps {
  title: string;
  testId: string;
  /** A loading indicator over the page. */
  waiting?: boolean;
  /** False shows the no-connection bar at the bottom. */
  connected?: boolean;
  /** Pinned under the scrolling content. */
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame of the account pages: the app bar with its back arrow, the content and their indicators. */
export function AccountFrame({
  title,
  testId,
  waiting = false,
  connected = true,
  footer,
  children,
}: AccountFrameProps) {
  useTextTable();
  const navigation = useNavigation();
  return (
    <IonPage data-testid={testId}>
      <AppBarWidget appBarTitle={title} onBackPressed={() => navigation?.pop()} />
      <IonContent>
        <div
          className="account-body"
          onPointerDown={(event) => {
            // A tap outside the fields hides the keyboard.
            const target = event.target as HTMLElement;
            if (!target.closest('input, textarea, select, button')) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
        >
          {children}
        </div>
      </IonContent>
      {footer ? <div className="account-footer">{footer}</div> : null}
      {waiting ? (
        <div className="account-waiting">
          <BallBeatLoadingWidget width={80} height={20} />
        </div>
      ) : null}
      {!connected ? (
        <div className="account-offline">
          <NoInternetBottomActionBarWidget />
        </div>
      ) : null}
    </IonPage>
  );
}
