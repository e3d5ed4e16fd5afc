import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { MaskIcon } from '@/core/theme/MaskIcon';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { platform } from '@/platform';
import { openableWebAddress } from '@/pageParts/webAddress';
import './webPage.css';

export interface WebPageProps {
  url: string;
  /** Already localised by the caller. */
  title: string;
  showAppBarBackButton: boolean;
}

/**
 * A web address under the app bar. The page never loads into the app's own web view (that
 * would hand it the native bridge): the web build shows it in a sandboxed frame without
 * same-origin rights, the phone in the in-app browser's separate web view. Back leaves
 * the page, not the frame's history.
 */
export function WebPage({ url, title, showAppBarBackButton }: WebPageProps) {
  useTextTable();
  const navigation = useNavigation();
  const address = openableWebAddress(url);
  const framed = platform.webView.mode === 'frame';
  const popRef = useRef(() => navigation?.pop());
  useEffect(() => {
    popRef.current = () => navigation?.pop();
  });

  useEffect(() => {
    if (address === null) return;
    let live = true;
    void platform.webView.show(address, title, () => {
      if (live) popRef.current();
    });
    return () => {
      live = false;
      if (!framed) void platform.webView.close();
    };
  }, [address, title, framed]);

  return (
    <IonPage data-testid="web-page">
      <IonHeader>
        <IonToolbar>
          {showAppBarBackButton ? (
            <IonButtons slot="start">
              <IonButton onClick={() => navigation?.pop()} aria-label={getLocalizedString('back')}>
                <MaskIcon slot="icon-only" icon={arrowBack} className="w-flip-rtl" style={{ fontSize: 24 }} />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="web-page-content">
        {framed && address !== null ? (
          <iframe
            className="web-page-frame"
            src={address}
            title={title}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
