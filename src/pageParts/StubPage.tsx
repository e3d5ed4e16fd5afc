import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { MaskIcon } from '@/core/theme/MaskIcon';
import type { ReactNode } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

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
                <MaskIcon slot="icon-only" icon={arrowBack} className="w-flip-rtl" style={{ fontSize: 24 }} />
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
