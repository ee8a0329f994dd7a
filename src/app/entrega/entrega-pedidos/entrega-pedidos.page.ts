import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { DecimalPipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonSpinner } from '../../ionic/ion-spinner';
import { IonCard } from '../../ionic/ion-card';
import { IonCardContent } from '../../ionic/ion-card-content';
import { IonCardHeader } from '../../ionic/ion-card-header';
import { IonCardSubtitle } from '../../ionic/ion-card-subtitle';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonCardTitle } from '../../ionic/ion-card-title';
import { IonFooter } from '../../ionic/ion-footer';
import { IonText } from '../../ionic/ion-text';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkCircle, refresh } from 'ionicons/icons';
import type { Comanda } from '../../comanda/comanda';
import type { ComandaItem } from '../../comanda/comanda-item';
import { ComandaItensService } from '../../comanda/comanda-itens.service';
import { respostaInvalida } from '../../platform/api-http';
import { HAPTICS } from '../../platform/haptics';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import { OnePress } from '../../shared/one-press';
import { ScreenPresence } from '../../shared/screen-presence';
import { GlobalService } from '../../shell/global.service';
import { aguardaEntrega, entregaPedido, mesmasLinhas, type EntregaPedido } from '../entrega-pedido';
import { EntregaService } from '../entrega.service';
import { linhasProntas, novaLinhaPronta, type LinhasProntas } from '../linhas-prontas';

/** Fresh news for the waiter carrying plates, without pressing. */
export const INTERVALO_ATUALIZACAO_MS = 30_000;

/**
 * Applied twice: as the input's maxlength and again when the confirmed text is cut.
 */
export const MOTIVO_MAX = 100;

const MSG_COMANDAS = 'Falha ao buscar comandas';
const MSG_ITENS = 'Falha ao buscar itens da comanda';
const MSG_ITEM = 'Falha ao atualizar item';
const MSG_COMANDA = 'Falha ao atualizar comanda';
const MSG_MUDOU = 'Os itens da comanda mudaram: confira e confirme de novo.';

interface PerguntaMotivo {
  subHeader: string;
  placeholder: string;
  valor: string;
}

/**
 * The tabs of one table, or one tab, with their lines that wait for delivery, and the records of
 * what happened to them. Takes no lock.
 */
@Component({
  selector: 'app-entrega-pedidos',
  templateUrl: './entrega-pedidos.page.html',
  styleUrl: './entrega-pedidos.page.scss',
  imports: [
    DecimalPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonText,
    IonFooter,
  ],
})
export class EntregaPedidosPage {
  private readonly entregaService = inject(EntregaService);
  private readonly itensService = inject(ComandaItensService);
  private readonly global = inject(GlobalService);
  private readonly overlays = inject(OVERLAYS);
  private readonly navigation = inject(NAVIGATION);
  private readonly haptics = inject(HAPTICS);
  /**
   * Its tickets are taken before a wait and asked after it, to learn whether the screen is still
   * shown. Its leaving signal closes an open alert.
   */
  private readonly presenca = new ScreenPresence();
  /** Every control that talks to the server or navigates; the refresh stays apart from it. */
  readonly umaVez = new OnePress();

  /**
   * Kept as text until the request is made. Without a table number buscaComandas asks by tab id.
   */
  private readonly numeroMesa: string;
  private readonly idComanda: string;

  readonly entregas = signal<EntregaPedido[]>([]);
  readonly carregando = signal(false);
  readonly totalItens = computed(() =>
    this.entregas().reduce((total, entrega) => total + entrega.itens.length, 0),
  );

  /** The latest refresh; it settles when its cards are on screen or it gave up. */
  atualizacao: Promise<void> = Promise.resolve();
  /** Bumped by every refresh, so that the answers of one superseded by a later one are dropped. */
  private geracao = 0;
  /** The lines shown as "Pronto"; unknown until the first cards arrive. */
  private prontas: LinhasProntas | undefined;
  /**
   * The running interval, or undefined while the screen is not shown.
   */
  private relogio: ReturnType<typeof setInterval> | undefined;

  constructor() {
    addIcons({ arrowBack, checkmarkCircle, refresh });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    this.numeroMesa = params.get('numeroMesa') ?? '';
    this.idComanda = params.get('idComanda') ?? '';
    // Covers a page destroyed with its interval still set, which would otherwise keep firing and
    // hold on to the instance.
    inject(DestroyRef).onDestroy(() => this.paraRelogio());
  }

  ionViewWillEnter(): void {
    // Must come before the refresh, which takes its ticket from this presence.
    this.presenca.enter();
    void this.atualiza();
    // Entering again without having left would otherwise overwrite the handle and leave a second
    // interval that nothing can stop.
    this.paraRelogio();
    this.relogio = setInterval(() => this.atualizaSeOcioso(), INTERVALO_ATUALIZACAO_MS);
  }

  ionViewWillLeave(): void {
    this.presenca.leave();
    this.paraRelogio();
  }

  voltar(): Promise<boolean> {
    return this.umaVez.run(() => this.navigation.navigateBack('/tab-home'));
  }

  /** Empties the cards for the answers of the server; a refresh under way is superseded. */
  atualiza(): Promise<void> {
    // The number is raised before busca starts, so an older refresh is outdated from this moment.
    // The cards on screen stay until mostra replaces them.
    this.atualizacao = this.busca(++this.geracao, this.presenca.ticket());
    return this.atualizacao;
  }

  /**
   * The record is addressed by the tab's id and the line's ordem. The result is false when another
   * press was still running and this one was dropped.
   */
  entregar(entrega: EntregaPedido, item: ComandaItem): Promise<boolean> {
    return this.umaVez.run(() =>
      this.registra(
        () => this.entregaService.atualizaItem(entrega.comanda.id, item.ordem, 'Entregue'),
        MSG_ITEM,
      ),
    );
  }

  balcao(entrega: EntregaPedido, item: ComandaItem): Promise<boolean> {
    return this.umaVez.run(() =>
      this.registra(
        () => this.entregaService.atualizaItem(entrega.comanda.id, item.ordem, 'Balcao'),
        MSG_ITEM,
      ),
    );
  }

  motivo(entrega: EntregaPedido, item: ComandaItem): Promise<boolean> {
    // The question is part of the press: while the alert is open the other actions are refused and
    // the periodic refresh holds off, so the cards do not change beneath it.
    return this.umaVez.run(async () => {
      const texto = await this.perguntaMotivo({
        subHeader: 'Por que o item não foi entregue?',
        placeholder: 'Ex: Não achei o cliente',
        valor: item.obsEntrega ?? '',
      });
      // Undefined covers "Cancelar", leaving the screen and an alert that could not be presented;
      // in those cases nothing is sent.
      if (texto !== undefined) {
        await this.registra(
          () =>
            this.entregaService.atualizaItem(entrega.comanda.id, item.ordem, 'Nao Entregue', texto),
          MSG_ITEM,
        );
      }
    });
  }

  entregarTudo(entrega: EntregaPedido): Promise<boolean> {
    return this.umaVez.run(async () => {
      if (await this.confereLinhas(entrega)) {
        await this.registra(
          () => this.entregaService.atualizaTodos(entrega.comanda.id, 'Entregar'),
          MSG_COMANDA,
        );
      }
    });
  }

  naoEntregue(entrega: EntregaPedido): Promise<boolean> {
    return this.umaVez.run(async () => {
      const texto = await this.perguntaMotivo({
        subHeader: 'Por que os itens não foram entregues?',
        placeholder: 'Ex: Cliente não estava na mesa',
        valor: '',
      });
      if (texto !== undefined && (await this.confereLinhas(entrega))) {
        await this.registra(
          () => this.entregaService.atualizaTodos(entrega.comanda.id, 'NaoEntregue', texto),
          MSG_COMANDA,
        );
      }
    });
  }

  /**
   * Reads the tab's waiting lines again before a record for all of them: when they are no longer
   * those on its card, the card is redrawn with them and nothing is sent, so the waiter confirms
   * what they see.
   */
  private async confereLinhas(entrega: EntregaPedido): Promise<boolean> {
    const naTela = this.presenca.ticket();
    let agora: EntregaPedido | undefined;
    try {
      agora = entregaPedido(entrega.comanda, await this.linhasDe(entrega.comanda.id), Date.now());
    } catch {
      if (naTela()) {
        await this.global.presentToast(MSG_ITENS, 'danger');
      }
      return false;
    }
    if (!naTela()) {
      return false;
    }
    if (mesmasLinhas(entrega.itens, agora?.itens ?? [])) {
      return true;
    }
    const id = entrega.comanda.id;
    this.mostra(
      this.entregas().flatMap((e) => (e.comanda.id !== id ? [e] : agora ? [agora] : [])),
      new Set(),
    );
    await this.global.presentToast(MSG_MUDOU, 'warning');
    return false;
  }

  /** Sends one record; on success the cards are refreshed, on failure they stay as they are. */
  private async registra(envio: () => Promise<void>, falha: string): Promise<void> {
    // Taken before sending, so that an answer arriving after the screen was left neither toasts
    // nor refreshes.
    const naTela = this.presenca.ticket();
    try {
      await envio();
    } catch {
      if (naTela()) {
        await this.global.presentToast(falha, 'danger');
      }
      return;
    }
    if (naTela()) {
      // Not awaited: the controls are free again while the cards load.
      void this.atualiza();
    }
  }

  /**
   * The reason typed in an alert that only its buttons close; undefined for "Cancelar". A blank
   * reason keeps the alert open.
   */
  private perguntaMotivo(pergunta: PerguntaMotivo): Promise<string | undefined> {
    // Several paths can settle this promise and the first one wins. A "Confirmar" that arrives
    // after the screen was left calls resolve without effect, so no record follows.
    return new Promise((resolve) => {
      // Left under the alert (the browser's back): it closes, and nothing is sent.
      const saida = this.presenca.leaving;
      // Registered before the alert is requested, so leaving while it is still being presented
      // also ends the question.
      saida.addEventListener('abort', () => resolve(undefined), { once: true });
      this.overlays
        .presentAlert({
          header: 'Motivo',
          subHeader: pergunta.subHeader,
          backdropDismiss: false,
          closeOn: saida,
          inputs: [
            {
              name: 'motivo',
              type: 'text',
              placeholder: pergunta.placeholder,
              value: pergunta.valor,
              attributes: { maxlength: MOTIVO_MAX },
            },
          ],
          buttons: [
            { text: 'Cancelar', role: 'cancel', handler: () => resolve(undefined) },
            {
              text: 'Confirmar',
              handler: (valores) => {
                // Trimmed before it is cut, so surrounding blanks do not use up the limit: "  Mesa
                // vazia  " becomes "Mesa vazia".
                const texto = (valores['motivo'] ?? '').trim().slice(0, MOTIVO_MAX);
                if (texto === '') {
                  // Keeps the alert open with the promise still pending.
                  return false;
                }
                resolve(texto);
                return true;
              },
            },
          ],
        })
        .catch(() => resolve(undefined));
    });
  }

  private async busca(geracao: number, naTela: () => boolean): Promise<void> {
    const vale = () => naTela() && geracao === this.geracao;
    this.carregando.set(true);
    let comandas: Comanda[];
    try {
      comandas = await this.buscaComandas();
    } catch {
      if (vale()) {
        this.carregando.set(false);
        await this.global.presentToast(MSG_COMANDAS, 'danger');
      }
      return;
    }
    if (!vale()) {
      return;
    }
    const respostas = await Promise.allSettled(
      comandas.map((comanda) => this.linhasDe(comanda.id)),
    );
    if (!vale()) {
      return;
    }
    const agora = Date.now();
    const entregas: EntregaPedido[] = [];
    const falharam = new Set<number>();
    respostas.forEach((resposta, i) => {
      const comanda = comandas[i];
      if (resposta.status === 'rejected') {
        falharam.add(comanda.id);
        return;
      }
      const entrega = entregaPedido(comanda, resposta.value, agora);
      if (entrega) {
        entregas.push(entrega);
      }
    });
    this.mostra(entregas, falharam);
    this.carregando.set(false);
    if (falharam.size > 0) {
      await this.global.presentToast(MSG_ITENS, 'danger');
    }
  }

  /** A tab's lines; a waiting line without its number could not be recorded: a failed read. */
  private async linhasDe(idComanda: number): Promise<ComandaItem[]> {
    const itens = await this.itensService.getAll(idComanda);
    if (itens.some((item) => aguardaEntrega(item) && item.ordem <= 0)) {
      throw respostaInvalida();
    }
    return itens;
  }

  private buscaComandas(): Promise<Comanda[]> {
    if (this.numeroMesa !== '') {
      return this.entregaService.getComandasPorMesa(Number(this.numeroMesa));
    }
    return this.entregaService.getComandasPorComandaId(Number(this.idComanda));
  }

  /** Replaces the cards in one step, with a cue when a line has turned "Pronto" since. */
  private mostra(entregas: EntregaPedido[], falharam: ReadonlySet<number>): void {
    const antes = this.prontas;
    const agora = linhasProntas(entregas);
    // A tab whose lines did not arrive keeps what was known of it.
    for (const id of falharam) {
      // Say tab 12 had a "Pronto" line and one fetch of it fails. Without this copy the next good
      // refresh would take that line for new and vibrate.
      const conhecidas = antes?.get(id);
      if (conhecidas) {
        agora.set(id, new Set(conhecidas));
      }
    }
    this.prontas = agora;
    this.entregas.set(entregas);
    // On the first load antes is undefined, so lines that were ready beforehand give no cue.
    if (antes && novaLinhaPronta(antes, agora)) {
      void this.haptics.vibrate();
    }
  }

  private atualizaSeOcioso(): void {
    // A tick during a refresh would supersede it, and on a slow connection the cards might never
    // arrive; a tick during a press could change them under an open alert. Such ticks are skipped,
    // not made up for later.
    if (this.presenca.isShown && !this.carregando() && !this.umaVez.running()) {
      void this.atualiza();
    }
  }

  private paraRelogio(): void {
    // Clearing an undefined handle does nothing, so this may be called at any time and more than
    // once.
    clearInterval(this.relogio);
    this.relogio = undefined;
  }
}
