/*
 * Builds the date picker's React component, mapping its cancel, change, focus and blur events; an
 * event not listed gets no mapping here.
 */
import type { IonDatetime as IonicIonDatetime } from '@ionic/react';
import { IonDatetime as Element, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { pageComponent } from './pageComponent';

export const IonDatetime = pageComponent<typeof IonicIonDatetime>(
  'ion-datetime',
  Element,
  defineCustomElement,
  {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);
