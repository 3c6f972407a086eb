import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import {
  AlertOptions,
  Dialogs,
  LoadingOptions,
  OverlayHandle,
  ToastOptions,
  plainMessage,
} from '../dialogs';

interface Dismissible {
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

function handleOf(overlay: Dismissible, afterClose: () => void): OverlayHandle {
  const closed = overlay.onDidDismiss().then(afterClose);
  return {
    closed,
    dismiss: async () => {
      await overlay.dismiss().catch(() => false);
    },
  };
}

let overlayElements: Promise<void> | null = null;

function defineOverlays(): Promise<void> {
  overlayElements ??= import('./ionic-overlay-elements').then((m) => m.defineOverlayElements());
  return overlayElements;
}

/** Dialogs on Ionic's overlay controllers (browser and phones alike). */
@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = alertController;
  private readonly loadings = loadingController;
  private readonly toasts = toastController;
  private readonly pageOverlays = new Set<OverlayHandle>();

  constructor() {
    super();
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        const open = [...this.pageOverlays];
        this.pageOverlays.clear();
        open.forEach((o) => void o.dismiss());
      }
    });
  }

  /**
   * Ionic hides the page from screen readers while an overlay is shown and shows it again when
   * the last one closes; two overlays closing at the same moment can leave it hidden for good.
   */
  private readonly afterClose = (): void => {
    void Promise.all([this.alerts.getTop(), this.loadings.getTop()]).then((open) => {
      if (open.every((o) => o === undefined)) {
        document.querySelector('ion-router-outlet')?.removeAttribute('aria-hidden');
      }
    });
  };

  async alert(options: AlertOptions): Promise<OverlayHandle> {
    await defineOverlays();
    const alert = await this.alerts.create({
      header: options.title,
      message: options.message === undefined ? undefined : plainMessage(options.message),
      backdropDismiss: options.backdropDismiss ?? true,
      inputs: (options.inputs ?? []).map((i) => ({
        name: i.name,
        type: i.type ?? 'text',
        placeholder: i.placeholder,
        value: i.value,
      })),
      buttons: options.buttons.map((b) =>
        typeof b === 'string'
          ? b
          : {
              text: b.text,
              role: b.role,
              handler: b.handler
                ? (values: Record<string, string> | undefined) => b.handler!(values ?? {})
                : undefined,
            },
      ),
    });
    await alert.present();
    return handleOf(alert, this.afterClose);
  }

  async loading(options: LoadingOptions): Promise<OverlayHandle> {
    await defineOverlays();
    const loading = await this.loadings.create({ message: options.message });
    const handle = handleOf(loading, this.afterClose);
    if (options.closeOnNavigation ?? true) {
      this.pageOverlays.add(handle);
      void handle.closed.then(() => this.pageOverlays.delete(handle));
    }
    await loading.present();
    return handle;
  }

  async toast(options: ToastOptions): Promise<OverlayHandle> {
    await defineOverlays();
    const toast = await this.toasts.create({
      message: plainMessage(options.message),
      duration: options.duration,
      position: options.position ?? 'bottom',
    });
    await toast.present();
    return handleOf(toast, this.afterClose);
  }
}
