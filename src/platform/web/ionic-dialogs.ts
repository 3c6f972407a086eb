import { Injectable, inject } from '@angular/core';
import { alertController, loadingController, toastController } from '@ionic/core/components';
import { PageHost } from '../../shared/page-host';
import {
  AlertOptions,
  Dialogs,
  LoadingOptions,
  OverlayHandle,
  ToastOptions,
} from '../dialogs';
import { plainMessage } from '../../shared/format';
import { OrderedOverlay, OverlayElement } from './ordered-overlay';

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
  /** Overlays that close when the page changes, counted from the moment they are asked for. */
  private readonly pageOverlays = new Set<OverlayHandle>();

  constructor() {
    super();
    // No page changes before the router exists, which comes with the page outlet.
    void inject(PageHost).stack.then(({ navigationStarts }) =>
      navigationStarts.subscribe(() => {
        const open = [...this.pageOverlays];
        this.pageOverlays.clear();
        open.forEach((o) => void o.dismiss());
      }),
    );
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

  alert(options: AlertOptions): Promise<OverlayHandle> {
    return this.open(false, () =>
      this.alerts.create({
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
      }),
    );
  }

  loading(options: LoadingOptions): Promise<OverlayHandle> {
    return this.open(options.closeOnNavigation ?? true, () => this.loadings.create({ message: options.message }));
  }

  toast(options: ToastOptions): Promise<OverlayHandle> {
    return this.open(false, () =>
      this.toasts.create({
        message: plainMessage(options.message),
        duration: options.duration,
        position: options.position ?? 'bottom',
      }),
    );
  }

  /**
   * The handle exists, and a page change can close it, from the call on; resolves once the
   * overlay is shown (or was closed before it could be).
   */
  private async open(closeOnNavigation: boolean, create: () => Promise<OverlayElement>): Promise<OverlayHandle> {
    const overlay = new OrderedOverlay();
    if (closeOnNavigation) {
      this.pageOverlays.add(overlay);
      void overlay.closed.then(() => this.pageOverlays.delete(overlay));
    }
    let element: OverlayElement;
    try {
      await defineOverlays();
      element = await create();
    } catch (err) {
      overlay.abandon();
      throw err;
    }
    await overlay.show(element, this.afterClose);
    return overlay;
  }
}
