/*
 * Shows a full-screen list of cities with an "All" entry on top and reports the tapped one through
 * the listener. It keeps no selection and does not close itself, so the caller handles both.
 */
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { cutShownText } from '@/lib/textHelpers';
import type { Term } from '@/core/records/Term';

export interface CityPickerProps {
  /**
   * Shown in the order given, without sorting or filtering; an empty list leaves only the "All"
   * entry.
   */
  citiesMetaDataList: readonly Term[];
  /** Called with name, id and slug; "All" reports ("All", null, "all"). */
  cityPickerListener: (name: string, id: number | null, slug: string) => void;
}

/** The full-screen city chooser; the opener closes it after a choice. */
export function CityPicker({ citiesMetaDataList, cityPickerListener }: CityPickerProps) {
  // The listener gets the city's full name, while the label may show a cut one. A missing name or
  // slug is reported as an empty string, so a null id marks "All" only if every city has one.
  return (
    <IonPage data-testid="city-picker">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{getLocalizedString('select_city')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <IonItem button onClick={() => cityPickerListener('All', null, 'all')}>
            <IonLabel>{getLocalizedString('All')}</IonLabel>
          </IonItem>
          {citiesMetaDataList.map((city) => (
            <IonItem
              key={`${city.id}-${city.slug}`}
              button
              onClick={() => cityPickerListener(city.name ?? '', city.id, city.slug ?? '')}
            >
              <IonLabel>{cutShownText(city.name ?? '')}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
