/*
 * Builds the search bar's React component; ionInput and ionChange are separate events, so each is
 * mapped to its own prop, like clear, focus and blur.
 */
import type { IonSearchbar as IonicIonSearchbar } from '@ionic/react';
import { IonSearchbar as Element, defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { pageComponent } from './pageComponent';

export const IonSearchbar = pageComponent<typeof IonicIonSearchbar>(
  'ion-searchbar',
  Element,
  defineCustomElement,
  {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonClear: 'ionClear',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
