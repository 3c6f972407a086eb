import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IONIC_CONFIG } from './ionic';
import { PageHost } from './page-host';

/**
 * The router's outlet with Ionic's page stack, loaded after the start-up page is drawn. Ionic's
 * Angular services that only the outlet and the pages in it use are provided here, not at the
 * root, so that nothing at the root imports `@ionic/angular/common`.
 */
@Component({
  selector: 'app-page-outlet',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: ConfigToken, useValue: IONIC_CONFIG }, AngularDelegate, provideComponentInputBinding()],
  template: '<ion-router-outlet [swipeGesture]="false"></ion-router-outlet>',
})
export class PageOutlet implements AfterViewInit {
  private readonly host = inject(PageHost);

  ngAfterViewInit(): void {
    this.host.outletReady();
  }
}
