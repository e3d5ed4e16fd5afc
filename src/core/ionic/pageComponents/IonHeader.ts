/*
 * Builds the header's React component from its custom element, without any event mapping.
 */
import type { IonHeader as IonicIonHeader } from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { pageComponent } from './pageComponent';

export const IonHeader = pageComponent<typeof IonicIonHeader>('ion-header', Element, defineCustomElement);
