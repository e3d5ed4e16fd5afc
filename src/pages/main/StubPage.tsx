import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { getLocalizedString } from '@/data/helpers/textHelpers';

interface StubPageProps {
  /** Localisation key of the title, or a text shown as written. */
  title: string;
  testId: string;
  onBack?: (() => void) | null;
  children?: ReactNode;
}

/** The frame of a page whose own work is still to come: title, back, and what it was given. */
export function StubPage({ title, testId, onBack = null, children }: StubPageProps) {
  useTextTable();
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {onBack && (
            <IonButtons slot="start">
              <IonButton onClick={onBack} aria-label={getLocalizedString('back')}>
                <IonIcon slot="icon-only" icon={arrowBack} className="flip-in-rtl" aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{getLocalizedString(title)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{getLocalizedString('page_coming_soon')}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}
