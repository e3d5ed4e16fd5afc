/*
 * Builds the button's React component, with the element's focus and blur events mapped to React
 * props.
 */
import type { IonButton as IonicIonButton } from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { pageComponent } from './pageComponent';

export const IonButton = pageComponent<typeof IonicIonButton>('ion-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
