import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { ShareSheet } from '../../platform/share-sheet';
import { isSuccess } from '../../services/api-response';
import { IndicacaoService } from '../../services/indicacao.service';
import { DelayedLoad, textOf } from '../list-page';
import { PageBase } from '../page-base';

/** The referral code, its invitation text for the share sheet, and the way to the points statement. */
@Component({
  selector: 'page-indicacao',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  providers: [IndicacaoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './indicacao.page.html',
  styleUrl: './indicacao.page.scss',
})
export class IndicacaoPage extends PageBase implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly indicacaoService = inject(IndicacaoService);
  private readonly shareSheet = inject(ShareSheet);

  readonly token_user = textOf(this.navigation.params()['token_user']);
  readonly codigo = signal('');
  readonly mensagem = signal('');
  readonly pontuacao = signal<number | string>(0);
  /** Kept as sent; the backend's invitation text already carries the address it wants shared. */
  readonly url = signal('');
  private readonly delayedLoad = new DelayedLoad(() => void this.searchDataIndex());

  ngOnInit(): void {
    this.delayedLoad.schedule();
  }

  async searchDataIndex(): Promise<void> {
    this.showLoading();
    const answer = await this.indicacaoService.requestIndicacao({ token_user: this.token_user });
    this.hiddenLoading();
    if (!isSuccess(answer)) return;
    this.url.set(textOf(answer['url']));
    this.codigo.set(textOf(answer['codigo']));
    this.mensagem.set(textOf(answer['mensagem']));
    const pontos = answer['pontuacao'];
    this.pontuacao.set(typeof pontos === 'number' || typeof pontos === 'string' ? pontos : 0);
  }

  /** Hands the invitation over exactly as the backend wrote it; how the share ended changes nothing. */
  async compartilhar(): Promise<void> {
    await this.shareSheet.share(this.mensagem());
  }

  pontuacaoPage(): void {
    void this.navigation.push('PontuacaoPage', { token_user: this.token_user });
  }
}
