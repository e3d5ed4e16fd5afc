import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';

/** The placeholder of a tab whose page is not built yet: one full-size shimmer box. */
export function LoadingPage() {
  return (
    <IonPage data-testid="loading-page">
      <IonContent>
        <div
          className="w-shimmer main-loading-box"
          role="progressbar"
          aria-label={getLocalizedString('loading')}
        />
      </IonContent>
    </IonPage>
  );
}
