import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppEvents } from '../../app/app-events';
import { PageName } from '../../app/page-names';
import { AppSettings } from '../../app/settings';
import { StoreKeys } from '../../app/store-keys';
import { AppControl } from '../../platform/app-control';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { Profissional } from '../../services/models';
import { PageBase } from '../page-base';

/** The first page of every run: records the device and opens the first real page. */
@Component({
  selector: 'page-splash',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage extends PageBase {
  private readonly appControl = inject(AppControl);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  protected readonly settings = inject(AppSettings);

  currentPage: PageName = 'IntroPage';
  user: Profissional | null = null;
  token: string | null = null;

  constructor() {
    super();
    void this.appControl.ready().then(() => this.checkPermissions());
  }

  checkPermissions(): void {
    void this.store.set(StoreKeys.uuid, 'UUID_DEVICE_EMULATE');
    void this.store.set(StoreKeys.platform, 'web');
    this.processStorage();
  }

  processStorage(): void {
    void this.store.get<Profissional>(StoreKeys.user).then((user) => {
      if (user) {
        this.user = user;
        this.events.publish('menu:render', user.remember_token);
        this.events.publish('menu:logo', user.foto);
        this.currentPage = 'AgendamentoMapaPage';
      }
      setTimeout(() => {
        void this.navigation.setRoot(this.currentPage, {
          token_user: this.user?.remember_token ?? null,
          sendUser: 1,
        });
      }, 500);
    });
  }
}
