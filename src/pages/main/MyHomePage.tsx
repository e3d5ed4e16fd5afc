import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getLocalizedString } from '@/data/helpers/textHelpers';

/** The main screen; its tabs and bottom bar are filled in by later pages. */
export function MyHomePage() {
  return (
    <IonPage data-testid="main-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{getLocalizedString('home')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
