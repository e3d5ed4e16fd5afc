import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Main screen; its tabs and bottom bar are filled in by later pages. */
export function MainScreen() {
  return (
    <IonPage data-testid="main-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>الرئيسية</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" />
    </IonPage>
  );
}
