import { Component, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonFooter } from '../../ionic/ion-footer';
import { IonRefresher } from '../../ionic/ion-refresher';
import { IonRefresherContent } from '../../ionic/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/core';
import { addIcons } from 'ionicons';
import { arrowBack, fileTrayOutline, grid } from 'ionicons/icons';
import type { Comanda } from '../../comanda/comanda';
import { ComandaService } from '../../comanda/comanda.service';
import { DiagLog } from '../../platform/diag-log';
import { SETTINGS_STORE } from '../../platform/key-value-store';
import { NAVIGATION } from '../../platform/navigation';
import { CampoBuscaComponent } from '../../shared/campo-busca.component';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import { leLancaSemCartao } from '../../shell/lanca-sem-cartao';
import { AberturaComandaService, type AberturaComanda } from '../abertura-comanda.service';
import { avisoDeAbertura, type Aviso } from '../aviso-de-abertura';
import { filtraGrade, GRADE_VAZIA, montaGrade, type EntradaGrade } from './grade-comandas';

/** A tap on a tile whose look-up fails. */
const FALHA_CONSULTA: Aviso = { texto: 'Falha ao Carregar Comanda', cor: 'danger' };

/**
 * Every open tab the server knows, as a grid of numbers coloured by state, with its counters.
 * A tap looks the tab up again, locks it for this waiter and opens it, without item entry unless
 * the configurator lets tabs be opened without their card.
 */
@Component({
  selector: 'app-lista-comandas',
  templateUrl: './lista-comandas.page.html',
  styleUrl: './lista-comandas.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    CampoBuscaComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonFooter,
  ],
})
export class ListaComandasPage {
  private readonly global = inject(GlobalService);
  private readonly comandaService = inject(ComandaService);
  private readonly abertura = inject(AberturaComandaService);
  private readonly navigation = inject(NAVIGATION);
  private readonly settings = inject(SETTINGS_STORE);
  private readonly log = inject(DiagLog);
  private readonly presenca = new ScreenPresence();
  /** With the configurator's "Lançar sem cartão", a tab opened here takes new items too. */
  private lancaSemCartao: Promise<boolean> = Promise.resolve(false);
  /** Counts refreshes: only the answer of the latest one is drawn. */
  private ultimaAtualizacao = 0;

  readonly press = new OnePress();
  /** The grid and its counters, always from one answer. */
  readonly grade = signal(GRADE_VAZIA);
  readonly vazia = signal(false);
  /** No answer has arrived yet since the screen was created. */
  readonly carregando = signal(true);
  readonly filtro = signal('');
  readonly visiveis = computed(() => filtraGrade(this.grade().entradas, this.filtro()));

  constructor() {
    addIcons({ arrowBack, fileTrayOutline, grid });
  }

  ionViewWillEnter(): void {
    this.presenca.enter();
    this.lancaSemCartao = leLancaSemCartao(this.settings, this.log);
  }

  ionViewDidEnter(): Promise<void> {
    return this.atualizaTelaComandas();
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
  }

  /** The indicator closes at once; the grid changes when the answer comes. */
  async puxa(evento: RefresherCustomEvent): Promise<void> {
    await evento.target.complete();
    await this.atualizaTelaComandas();
  }

  /** An older refresh that answers late is dropped, so the grid never holds two answers. */
  async atualizaTelaComandas(): Promise<void> {
    const esta = ++this.ultimaAtualizacao;
    const presente = this.presenca.ticket();
    let comandas: Comanda[] | undefined;
    try {
      comandas = await this.comandaService.getAll(false);
    } catch (error) {
      this.log.log('Falha ao Carregar Comandas', error);
    }
    if (esta !== this.ultimaAtualizacao || !presente()) {
      return;
    }
    this.carregando.set(false);
    this.grade.set(comandas === undefined ? GRADE_VAZIA : montaGrade(comandas));
    this.vazia.set(comandas === undefined || comandas.length === 0);
    if (comandas === undefined) {
      await this.global.presentToast('Falha ao Carregar Comandas', 'danger');
    }
  }

  abre(entrada: EntradaGrade): Promise<boolean> {
    return this.press.run(() => this.carregaComanda(entrada.numero));
  }

  voltar(): Promise<boolean> {
    return this.press.run(() => this.navigation.navigateBack('/tab-home'));
  }

  private async carregaComanda(numero: number): Promise<void> {
    const presente = this.presenca.ticket();
    const leuTag = (await this.lancaSemCartao) ? 'S' : 'N';
    await this.global.presentLoading();
    const abertura = await this.abertura.abrePeloNumero(numero);
    await this.global.dismissLoading();
    if (!presente()) {
      this.soltaSeTravada(abertura);
      return;
    }
    if (abertura.tipo === 'travada') {
      await this.navigation.navigateForward(
        `/comanda/${abertura.id}/${abertura.idRequisicao}/${leuTag}`,
      );
      return;
    }
    const aviso = avisoDeAbertura(abertura, FALHA_CONSULTA);
    await this.global.presentToast(aviso.texto, aviso.cor);
  }

  /** A lock taken for a screen that is no longer shown would be held by nobody. */
  private soltaSeTravada(abertura: AberturaComanda): void {
    if (abertura.tipo !== 'travada') {
      return;
    }
    this.comandaService
      .destravaComanda(abertura.id, abertura.idRequisicao)
      .catch((error: unknown) => this.log.log('Falha ao Destravar Comanda', error));
  }
}
