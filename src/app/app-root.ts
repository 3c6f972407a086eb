import { ChangeDetectionStrategy, Component, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { menuController } from '@ionic/core/components';
import { AppControl } from '../platform/app-control';
import { BackgroundMode } from '../platform/background-mode';
import { Dialogs } from '../platform/dialogs';
import { Navigation } from '../platform/navigation';
import { KeyValueStore } from '../platform/key-value-store';
import { PageFocus } from '../shared/a11y/page-focus';
import { AppEvents } from '../shared/app-events';
import { DEFAULT_MENU_PICTURE, MENU_ENTRIES, MenuEntry } from './menu';
import { PageHost } from '../shared/page-host';
import { PageName } from '../shared/page-names';
import { PageOutlet } from './page-outlet';
import { StoreKeys } from '../shared/store-keys';
import { AppSettings } from '../shared/settings';
import { RequestsRuntime } from '../pages/agendamento-mapa/requests-runtime';
import { SplashPage } from '../pages/splash/splash.page';

/** The root of the app: the one navigation stack and the side menu. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonLabel, PageOutlet, SplashPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot {
  private readonly appControl = inject(AppControl);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(AppSettings);
  private readonly injector = inject(Injector);
  private readonly menu = menuController;
  private readonly requests = inject(RequestsRuntime);
  private readonly background = inject(BackgroundMode);
  protected readonly host = inject(PageHost);
  private readonly splashPage = viewChild(SplashPage, { read: ElementRef });

  readonly rootPage: PageName = 'SplashPage';
  currentPage: PageName = 'SplashPage';
  token_usuario: string | null = null;
  readonly pages = signal<readonly MenuEntry[] | null>(null);
  readonly url_foto = signal(DEFAULT_MENU_PICTURE);

  constructor() {
    void this.navigation.setRoot(this.rootPage);
    // The start-up page is drawn here, not in Ionic's stack, whose pages take the focus as they open.
    const focus = inject(PageFocus);
    afterNextRender(() => {
      const splash = this.splashPage()?.nativeElement as HTMLElement | undefined;
      if (splash) focus.shown(splash);
    });
    this.initializeApp();
  }

  initializeApp(): void {
    void this.appControl.ready().then(() => {
      void this.appControl.prepareStatusBar();
      void this.appControl.hideLaunchScreen();
      // The photo address needs the settings, which may still be on their way at the start.
      this.events.subscribe('menu:logo', (foto) => {
        void this.settings.loaded.then(() => this.url_foto.set(this.settings.photoBase + (foto ?? '')));
      });
    });
    this.prepareEvent();
  }

  prepareEvent(): void {
    this.events.subscribe('menu:render', (token) => {
      this.token_usuario = token;
      this.currentPage = 'AgendamentoMapaPage';
      this.pages.set([...MENU_ENTRIES]);
    });
    this.events.subscribe('menu:set_agendamento', () => {
      void this.menu.close();
      if (this.currentPage !== 'AgendamentoMapaPage') this.openPage(MENU_ENTRIES[0]);
    });
  }

  /** A tap on a menu row: the menu closes first, then the entry opens. */
  protected async tapEntry(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry);
  }

  openPage(entry: MenuEntry): void {
    if (entry.component === 'logout') {
      void this.logout();
      return;
    }
    if (entry.component === this.currentPage) return;
    this.currentPage = entry.component;
    void this.navigation.setRoot(entry.component, { token_user: this.token_usuario });
  }

  async logout(): Promise<void> {
    await this.dialogs.alert({
      title: 'Sair do Sistema',
      message: 'Deseja realmente sair do sistema?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        {
          text: 'Sim',
          handler: () => {
            // No more polls or position reports under the token being given up.
            this.requests.release();
            void this.background.leaveOnline();
            void this.endSession();
          },
        },
      ],
    });
  }

  /**
   * Whatever the backend said, or if it could not be asked: the professional is logged out on
   * this phone. A store that cannot be cleared still loses the login, and the login page opens.
   */
  private async endSession(): Promise<void> {
    try {
      const login = await this.loginService();
      await login.requestLogout({ token_user: this.token_usuario });
    } catch (err) {
      console.warn('logout: the backend was not told', err);
    }
    try {
      await this.store.clear();
    } catch (err) {
      console.warn('logout: the store could not be cleared', err);
      await this.store.remove(StoreKeys.user).catch(() => undefined);
    }
    await this.navigation.setRoot('LoginPage');
    this.exitApp();
  }

  /**
   * The backend service for the logout, loaded when it is first needed: it brings the HTTP
   * client, which the start-up page does not use, into the start-up code otherwise.
   */
  private async loginService() {
    const { LoginService } = await import('../services/login.service');
    return Injector.create({ providers: [LoginService], parent: this.injector }).get(LoginService);
  }

  exitApp(): void {
    if (this.appControl.platformName() !== 'ios') this.appControl.exitApp();
  }
}
