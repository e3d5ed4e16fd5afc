/*
 * Builds the label's React component from its custom element, with no events mapped.
 */
import type { IonLabel as IonicIonLabel } from '@ionic/react';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { pageComponent } from './pageComponent';

export const IonLabel = pageComponent<typeof IonicIonLabel>('ion-label', Element, defineCustomElement);
