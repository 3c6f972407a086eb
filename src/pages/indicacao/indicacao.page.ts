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

export const NOT_COPIED_TITLE = 'Não foi possível copiar';
export const NOT_COPIED_MESSAGE = 'Copie seu código abaixo e envie para seus amigos.';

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

  /**
   * Hands the invitation over exactly as the backend wrote it. Where neither a share sheet nor the
   * clipboard took it, the professional would otherwise be left with nothing: the code is offered
   * in a field to copy by hand.
   */
  async compartilhar(): Promise<void> {
    if ((await this.shareSheet.share(this.mensagem())) !== 'failed') return;
    const codigo = this.codigo();
    await this.dialogs.alert({
      title: NOT_COPIED_TITLE,
      message: NOT_COPIED_MESSAGE,
      inputs: codigo === '' ? [] : [{ name: 'codigo', type: 'text', placeholder: 'Seu código', value: codigo }],
      buttons: ['OK'],
    });
  }

  pontuacaoPage(): void {
    void this.navigation.push('PontuacaoPage', { token_user: this.token_user });
  }
}
