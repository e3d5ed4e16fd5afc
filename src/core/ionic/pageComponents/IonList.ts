/*
 * Builds the list's React component for lazily loaded pages, with no events mapped.
 */
import type { IonList as IonicIonList } from '@ionic/react';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { pageComponent } from './pageComponent';

export const IonList = pageComponent<typeof IonicIonList>('ion-list', Element, defineCustomElement);
