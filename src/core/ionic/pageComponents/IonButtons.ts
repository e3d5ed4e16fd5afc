/*
 * Builds the React component for ion-buttons; no events are mapped, so pageComponent's empty
 * default applies.
 */
import type { IonButtons as IonicIonButtons } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { pageComponent } from './pageComponent';

export const IonButtons = pageComponent<typeof IonicIonButtons>('ion-buttons', Element, defineCustomElement);
