import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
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

function handleOf(overlay: Dismissible): OverlayHandle {
  const closed = overlay.onDidDismiss().then(() => undefined);
  return {
    closed,
    dismiss: async () => {
      await overlay.dismiss().catch(() => false);
    },
  };
}

/** Dialogs on Ionic's overlay controllers (browser and phones alike). */
@Injectable()
export class IonicDialogs extends Dialogs {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);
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

  async alert(options: AlertOptions): Promise<OverlayHandle> {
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
    return handleOf(alert);
  }

  async loading(options: LoadingOptions): Promise<OverlayHandle> {
    const loading = await this.loadings.create({ message: options.message });
    const handle = handleOf(loading);
    if (options.closeOnNavigation ?? true) {
      this.pageOverlays.add(handle);
      void handle.closed.then(() => this.pageOverlays.delete(handle));
    }
    await loading.present();
    return handle;
  }

  async toast(options: ToastOptions): Promise<OverlayHandle> {
    const toast = await this.toasts.create({
      message: plainMessage(options.message),
      duration: options.duration,
      position: options.position ?? 'bottom',
    });
    await toast.present();
    return handleOf(toast);
  }
}
