import type { ForegroundServicePlugin } from '@capawesome-team/capacitor-android-foreground-service';
import { Dialogs } from '../dialogs';
import { KeyValueStore } from '../key-value-store';
import type { KestoWakePlugin } from './kesto-wake-plugin';

/** Store keys of the two questions, each asked once (the logout's clearing lets the next login ask again). */
export const OVERLAY_ASKED = 'kesto_overlay_asked';
export const FULL_SCREEN_ASKED = 'kesto_full_screen_asked';

export const OVERLAY_QUESTION = {
  title: 'Pedidos sobre outros apps',
  message:
    'Para que um novo pedido apareça na sua tela mesmo quando você estiver usando outro aplicativo, ' +
    'o Kesto Pro precisa da permissão para ser exibido sobre outros apps. ' +
    // From Android 11 the system page lists every app, whatever app it was opened for.
    'Na próxima tela, encontre o Kesto Pro na lista, toque nele e ative "Permitir exibição sobre outros apps".',
  later: 'Agora não',
  allow: 'Permitir',
} as const;

export const FULL_SCREEN_QUESTION = {
  title: 'Pedidos em tela cheia',
  message:
    'Para que um novo pedido ocupe a tela mesmo com o celular bloqueado, permita as notificações em tela cheia do Kesto Pro. ' +
    'Na próxima tela, ative a permissão.',
  later: 'Agora não',
  allow: 'Abrir configurações',
} as const;

/** Android 10 (API 29): from here on an app in the background may not start its screen. */
const BACKGROUND_START_LIMITS = 29;

export interface ComeToFrontPlugins {
  /** The phone's Android API level. */
  androidVersion: () => Promise<number>;
  overlay: Pick<ForegroundServicePlugin, 'checkManageOverlayPermission' | 'requestManageOverlayPermission'>;
  wake: Pick<KestoWakePlugin, 'checkFullScreenIntent' | 'openFullScreenIntentSettings'>;
}

/**
 * Android 10 and later let an app that runs only as a foreground service come to the front for an
 * offer only when the professional allowed it to display over other apps; without that, the offer
 * arrives as a notification, full screen only where Android 14 and later were allowed that too.
 * Each permission is explained in Portuguese and asked for once, and only while it is missing.
 */
export class ComeToFront {
  private asking: Promise<void> | null = null;

  constructor(
    private readonly plugins: ComeToFrontPlugins,
    private readonly dialogs: Dialogs,
    private readonly store: KeyValueStore,
  ) {}

  /** Asks for what is still missing; a second call while the first is asking joins it. */
  ask(): Promise<void> {
    this.asking ??= this.askOnce()
      .catch(() => undefined)
      .finally(() => (this.asking = null));
    return this.asking;
  }

  private async askOnce(): Promise<void> {
    // Before Android 10 the app comes to the front by itself.
    if ((await this.plugins.androidVersion()) < BACKGROUND_START_LIMITS) return;
    if ((await this.plugins.overlay.checkManageOverlayPermission()).granted) return;
    if (await this.firstTime(OVERLAY_ASKED)) {
      if (await this.confirm(OVERLAY_QUESTION)) {
        // A system page that could not be opened is no answer: the full-screen question still follows.
        const overlay = await this.plugins.overlay.requestManageOverlayPermission().catch(() => ({ granted: false }));
        if (overlay.granted) return;
      }
    }
    if ((await this.plugins.wake.checkFullScreenIntent()).granted) return;
    if (await this.firstTime(FULL_SCREEN_ASKED)) {
      if (await this.confirm(FULL_SCREEN_QUESTION)) await this.plugins.wake.openFullScreenIntentSettings();
    }
  }

  /** Whether the question was never asked; from now on it has been. */
  private async firstTime(key: string): Promise<boolean> {
    if ((await this.store.get(key)) !== null) return false;
    await this.store.set(key, '1');
    return true;
  }

  /** The explanation with its two buttons; true when the professional chose to go on. */
  private async confirm(q: typeof OVERLAY_QUESTION | typeof FULL_SCREEN_QUESTION): Promise<boolean> {
    let allowed = false;
    const alert = await this.dialogs.alert({
      title: q.title,
      message: q.message,
      buttons: [
        { text: q.later, role: 'cancel' },
        { text: q.allow, handler: () => void (allowed = true) },
      ],
    });
    await alert.closed;
    return allowed;
  }
}
