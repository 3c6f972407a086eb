import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/** Loaded with the first dialog, so that the overlays stay out of the start-up code. */
export function defineOverlayElements(): void {
  defineAlert();
  defineLoading();
  defineToast();
}
