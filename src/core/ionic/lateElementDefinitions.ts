/*
 * Registers the side menu and pull-to-refresh elements; lateElements.ts imports it dynamically,
 * which keeps their code in a separate chunk.
 */
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

export function defineElements(): void {
  defineMenu();
  defineRefresher();
  defineRefresherContent();
}
