import { Component, Input, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '../../ionic/primeira-tela';
import { IonButtons } from '../../ionic/ion-buttons';
import { IonList } from '../../ionic/ion-list';
import { IonModalToken } from '@ionic/angular/common';
import { IonNote } from '../../ionic/ion-note';
import { addIcons } from 'ionicons';
import { add, arrowBack, cardOutline, close } from 'ionicons/icons';
import { inteiro } from '../../shared/valores';
import { comandaVazia, type Comanda } from '../../comanda/comanda';
import { DiagLog } from '../../platform/diag-log';
import { NAVIGATION } from '../../platform/navigation';
import { OnePress } from '../../shared/one-press';
import { fechaModal } from '../../shared/abre-modal';
import { GlobalService } from '../../shell/global.service';
import { ReaisPipe } from '../../shell/reais.pipe';
import type { EntradaPagamento } from '../entrada-pagamento';
import { leValorDigitado, reaisDe } from '../centavos';
import type { FormaPagamento, ResultadoPagamento } from '../comanda-pagamento';
import { ComandaPagamentoService } from '../comanda-pagamento.service';
import { confereValor } from '../confere-valor';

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
export class ComandaPagamentoItensPage implements EntradaPagamento {
  private readonly global = inject(GlobalService);
  private readonly pagamentoService = inject(ComandaPagamentoService);
  private readonly navigation = inject(NAVIGATION);
  private readonly log = inject(DiagLog);
  /** Absent when the content is shown under its route instead of in a modal. */
  private readonly modal = inject(IonModalToken, { optional: true });

  // Set by the modal's component properties once the dialog exists.
  @Input() comanda: Comanda = comandaVazia();
  @Input() devido = 0;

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
    addIcons({ add, arrowBack, cardOutline, close });
    this.carregada = this.carregaFormas();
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
      const conferencia = confereValor(idFormaPagamento, valor, this.devido);
      if (conferencia !== 'aceito') {
        await this.global.alerta(INVALIDO, RECUSAS[conferencia]);
        return;
      }
      await this.fecha({
        idComanda: this.comanda.id,
        idFormaPagamento,
        centavos: valor,
        nome: this.nome(),
      });
    });
  }

  /** Closes with the payment, or with nothing. */
  fecha(resultado?: ResultadoPagamento): Promise<void> {
    return fechaModal(this.modal, this.navigation, resultado);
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
