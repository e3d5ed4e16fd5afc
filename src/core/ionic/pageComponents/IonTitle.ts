/*
 * Builds the title's React component from its custom element, with no events mapped.
 */
import type { IonTitle as IonicIonTitle } from '@ionic/react';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { pageComponent } from './pageComponent';

export const IonTitle = pageComponent<typeof IonicIonTitle>('ion-title', Element, defineCustomElement);
