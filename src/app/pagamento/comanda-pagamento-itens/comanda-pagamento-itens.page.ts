import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonInput } from '../../ionic/ion-input';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonList } from '../../ionic/ion-list';
import { IonModalToken } from '@ionic/angular/common';
import { IonNote } from '../../ionic/ion-note';
import { addIcons } from 'ionicons';
import { add, arrowBack, cardOutline, close, peopleOutline } from 'ionicons/icons';
import { inteiro } from '../../shared/valores';
import { comandaVazia, type Comanda } from '../../comanda/comanda';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import { OVERLAYS } from '../../platform/overlays';
import { OnePress } from '../../shared/one-press';
import { fechaModal } from '../../shared/abre-modal';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import type { EntradaPagamento } from '../entrada-pagamento';
import { leValorDigitado, reaisDe, textoDeCentavos } from '../centavos';
import type { FormaPagamento, ResultadoPagamento } from '../comanda-pagamento';
import { ComandaPagamentoService } from '../comanda-pagamento.service';
import { confereValor } from '../confere-valor';
import { lePartes, MAXIMO_PARTES, parteDoDevido } from '../divisao-pagamento';

/** What the field of the amount answers when it gets the focus. */
interface CampoValor {
  getInputElement(): Promise<HTMLInputElement>;
}

const INVALIDO = 'Valor inválido';

const RECUSAS = {
  maior: 'O valor informado não pode ser maior que o total da comanda!',
  menor: 'O valor informado não pode ser menor que o total da comanda!',
} as const;

/** One payment of the settlement: a method and an amount, checked against what is still due. */
@Component({
  selector: 'app-comanda-pagamento-itens',
  templateUrl: './comanda-pagamento-itens.page.html',
  styleUrl: './comanda-pagamento-itens.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonNote,
    ReaisPipe,
  ],
})
export class ComandaPagamentoItensPage implements EntradaPagamento, OnInit {
  private readonly global = inject(GlobalService);
  private readonly pagamentoService = inject(ComandaPagamentoService);
  private readonly navigation = inject(NAVIGATION);
  private readonly overlays = inject(OVERLAYS);
  private readonly log = inject(DiagLog);
  /** Absent when the content is shown under its route instead of in a modal. */
  private readonly dialogo = inject(IonModalToken, { optional: true });

  // Set by the modal's component properties once the dialog exists.
  @Input() comanda: Comanda = comandaVazia();
  @Input() devido = 0;
  @Input() partes = 0;

  /** The shares still to pay, this one included, under the split in effect; 0 without one. */
  readonly partesDaDivisao = signal(0);
  /** The shares "Dividir" split the due into in this dialog. */
  private readonly dividido = signal<number | undefined>(undefined);

  readonly formas = signal<FormaPagamento[]>([]);
  readonly idFormaPagamento = signal<number | undefined>(undefined);
  readonly valorDigitado = signal('');
  /** The typed amount in whole cents; undefined while it is not an amount. */
  readonly valor = computed(() => leValorDigitado(this.valorDigitado()));
  readonly nome = computed(
    () => this.formas().find((forma) => forma.id === this.idFormaPagamento())?.nome ?? '',
  );
  readonly valido = computed(
    () => this.idFormaPagamento() !== undefined && (this.valor() ?? 0) >= 1,
  );
  readonly valorRecusado = computed(
    () => this.valorDigitado().trim() !== '' && this.valor() === undefined,
  );
  readonly acao = new OnePress();
  /** The methods are loaded once, when the dialog is created. */
  readonly carregada: Promise<void>;

  constructor() {
    addIcons({ add, arrowBack, cardOutline, close, peopleOutline });
    this.carregada = this.carregaFormas();
  }

  /** The amount starts as what is due, or as the next share of a split. */
  ngOnInit(): void {
    this.partesDaDivisao.set(this.partes);
    this.preencheValor();
  }

  /** The amount is selected when its field is reached, so that typing replaces it. */
  async selecionaValor(evento: Event): Promise<void> {
    const campo = evento.target as Partial<CampoValor> | null;
    (await campo?.getInputElement?.())?.select();
  }

  /** "Dividir": asks into how many shares the due is split and fills in the first. */
  dividir(): Promise<void> {
    return this.overlays.presentAlert({
      header: 'Dividir',
      subHeader: 'Em quantas partes?',
      backdropDismiss: false,
      inputs: [{ name: 'partes', type: 'number', placeholder: 'Nº de partes' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Dividir', handler: (valores) => this.divide(valores['partes'] ?? '') },
      ],
    });
  }

  get devidoEmReais(): number {
    return reaisDe(this.devido);
  }

  escolhe(valor: unknown): void {
    this.idFormaPagamento.set(inteiro(valor));
  }

  digita(valor: string | null | undefined): void {
    this.valorDigitado.set(valor ?? '');
  }

  /** "Incluir": closes with the payment, or shows why the amount is refused and stays open. */
  salvar(): Promise<boolean> {
    return this.acao.run(async () => {
      const idFormaPagamento = this.idFormaPagamento();
      const valor = this.valor();
      if (idFormaPagamento === undefined || valor === undefined || valor < 1) {
        return;
      }
      const parte = parteDoDevido(this.devido, this.partesDaDivisao());
      const conferencia = confereValor(idFormaPagamento, valor, this.devido, parte);
      if (conferencia !== 'aceito') {
        await this.global.alerta(INVALIDO, RECUSAS[conferencia]);
        return;
      }
      const dividido = this.dividido();
      await this.fecha({
        idComanda: this.comanda.id,
        idFormaPagamento,
        centavos: valor,
        nome: this.nome(),
        ...(dividido === undefined ? {} : { dividido }),
      });
    });
  }

  /** Closes with the payment, or with nothing. */
  fecha(resultado?: ResultadoPagamento): Promise<void> {
    return fechaModal(this.dialogo, this.navigation, resultado);
  }

  /** False keeps the prompt open: the number of shares is refused. */
  private divide(texto: string): boolean {
    const partes = lePartes(texto, this.devido);
    if (partes === undefined) {
      void this.global.presentToast(`Informe de 2 a ${MAXIMO_PARTES} partes!`, 'warning');
      return false;
    }
    this.partesDaDivisao.set(partes);
    this.dividido.set(partes);
    this.preencheValor();
    return true;
  }

  private preencheValor(): void {
    const parte = parteDoDevido(this.devido, this.partesDaDivisao());
    this.valorDigitado.set(parte > 0 ? textoDeCentavos(parte) : '');
  }

  /** A failure leaves the choice empty, so that "Incluir" stays off; no message. */
  private async carregaFormas(): Promise<void> {
    await this.global.presentLoading();
    try {
      this.formas.set(await this.pagamentoService.getAll());
    } catch (erro) {
      this.log.log('Falha ao buscar formas de pagamento', erro);
    }
    await this.global.dismissLoading();
  }
}
