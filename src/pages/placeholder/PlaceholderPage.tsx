import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getLocalizedString } from '@/data/helpers/textHelpers';

interface PlaceholderPageProps {
  /** Localisation key of the page title. */
  titleKey: string;
  testId: string;
  showBackButton?: boolean;
}

/** Stands in for a page whose own work is still to come; it keeps the real name and props. */
export function PlaceholderPage({ titleKey, testId, showBackButton = false }: PlaceholderPageProps) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader>
        <IonToolbar>
          {showBackButton && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" />
            </IonButtons>
          )}
          <IonTitle>{getLocalizedString(titleKey)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{getLocalizedString('page_coming_soon')}</p>
      </IonContent>
    </IonPage>
  );
}
