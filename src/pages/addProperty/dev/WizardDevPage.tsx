/**
 * Development-only page that opens the listing wizard on an existing listing of the signed-in
 * user, the way my listings will (fetched for editing, converted, "prop_id" and "user_id"
 * added), until that page exists. The listing id comes from the address's "edit" query.
 * Control labels are developer text.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { PageStack, useNavigation } from '@/core/navigation/navigation';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { convertArticleToMapForEditing } from '@/data/helpers/addProperty/AddPropertyUtilities';
import { Article } from '@/data/records/Article';
import { PropertyBloc } from '@/data/repository/PropertyBloc';

function WizardDevRoot() {
  const navigation = useNavigation();
  const [state, setState] = useState('');
  const id = Number(new URLSearchParams(window.location.search).get('edit') ?? '');
  const open = async () => {
    setState('loading');
    const [first] = await new PropertyBloc().fetchSingleArticle(id, { forEditing: true });
    if (!(first instanceof Article)) {
      setState('failed');
      return;
    }
    const map = await convertArticleToMapForEditing(first);
    map.prop_id = String(id);
    map.user_id = String(HiveStorageManager.getUserId() ?? '');
    setState('');
    navigation?.openPage('AddPropertyV2', { isEditing: true, propertyDataMap: map });
  };
  return (
    <IonPage data-testid="wizard-dev">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Wizard openers</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton onClick={() => void open()}>edit listing {id}</IonButton>
        <p role="status">{state}</p>
      </IonContent>
    </IonPage>
  );
}

export default function WizardDevPage() {
  return (
    <PageStack>
      <WizardDevRoot />
    </PageStack>
  );
}
