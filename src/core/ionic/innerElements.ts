import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Ionic React defines the element of a component that can act as a link (`IonButton`,
 * `IonItem`) on its own, without the elements it renders inside: a tapped button calls into
 * its ripple, which throws while `ion-ripple-effect` is undefined. The ripple is defined at
 * start, as a button can be tapped on the first frame. (An item's other inner element, the
 * detail arrow, is drawn only with `detail`, which the app does not use.) The other components
 * the app uses are defined with their inner elements by Ionic React or with the late elements;
 * the end-to-end fixture fails a walk that leaves any `ion-` element undefined.
 */
export function defineInnerElements(): void {
  defineRippleEffect();
}
