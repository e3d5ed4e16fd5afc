/*
 * Builds the list item's React component, typed as Ionic React's own, without event mappings.
 */
import type { IonItem as IonicIonItem } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { pageComponent } from './pageComponent';

export const IonItem = pageComponent<typeof IonicIonItem>('ion-item', Element, defineCustomElement);
