/*
 * Builds the accordion group's React component and passes the element's ionChange event to the
 * onIonChange prop.
 */
import type { IonAccordionGroup as IonicIonAccordionGroup } from '@ionic/react';
import {
  IonAccordionGroup as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-accordion-group.js';
import { pageComponent } from './pageComponent';

export const IonAccordionGroup = pageComponent<typeof IonicIonAccordionGroup>(
  'ion-accordion-group',
  Element,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);
