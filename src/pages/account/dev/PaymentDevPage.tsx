/**
 * Development-only page that opens the payment page with the arguments of the address's
 * query, as the openers not built yet (pay now, featured upgrade of a listing) will, and
 * the add-listing gate and the current-package face of the membership page (the profile
 * page's row).
 * Control labels are developer text.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { PageStack, useNavigation } from '@/core/navigation/navigation';
import { MembershipPlanPage } from '../MembershipPlanPage';
import { PaymentPage } from '../PaymentPage';
import { navigateToAddPropertyPage } from '@/data/helpers/appNavigation/pageShortcuts';

function PaymentDevRoot() {
  const navigation = useNavigation();
  const query = new URLSearchParams(window.location.search);
  const open = () =>
    navigation?.push(() => (
      <PaymentPage
        productIds={(query.get('productIds') ?? '').split(',').filter(Boolean)}
        packageId={query.get('packageId')}
        propertyId={query.get('propertyId')}
        isMembership={query.get('isMembership') === '1'}
        isFeatured={query.get('isFeatured') === '1'}
      />
    ));
  return (
    <IonPage data-testid="payment-dev">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Payment openers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={open}>open payment</IonButton>
        <IonButton onClick={() => navigation?.push(() => navigateToAddPropertyPage())}>
          add listing gate
        </IonButton>
        <IonButton onClick={() => navigation?.push(() => <MembershipPlanPage showCurrentPackage />)}>
          current package
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

export default function PaymentDevPage() {
  return (
    <PageStack>
      <PaymentDevRoot />
    </PageStack>
  );
}
