/*
 * Builds the toolbar's React component for lazily loaded pages, without any event mapping.
 */
import type { IonToolbar as IonicIonToolbar } from '@ionic/react';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { pageComponent } from './pageComponent';

export const IonToolbar = pageComponent<typeof IonicIonToolbar>('ion-toolbar', Element, defineCustomElement);
