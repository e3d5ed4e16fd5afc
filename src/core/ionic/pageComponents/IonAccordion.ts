/*
 * Builds the accordion's React component from its custom element; Ionic React is imported for its
 * type alone.
 */
import type { IonAccordion as IonicIonAccordion } from '@ionic/react';
import { IonAccordion as Element, defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { pageComponent } from './pageComponent';

export const IonAccordion = pageComponent<typeof IonicIonAccordion>(
  'ion-accordion',
  Element,
  defineCustomElement,
);
