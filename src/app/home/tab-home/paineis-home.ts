import { computed, signal, type WritableSignal } from '@angular/core';
import type { ConfigTerminal } from '../../shell/config-terminal';
import type { LeitorNfcHome } from './leitor-nfc-home';

/** What the next capture is for: opening the tab for item entry, or finding it for delivery. */
export type ModoCapturaTag = 'lancamento' | 'entrega';

/** The terminal settings that shape the home screen, read when it is created and when it appears. */
export type AjustesHome = Pick<
  ConfigTerminal,
  | 'capturaPorQrCode'
  | 'capturaPorNfc'
  | 'msgCardapioDigital'
  | 'agrupaImpressao'
  | 'semAgrupaImpressao'
>;

/**
 * Which panel the home screen shows (the service choice, the delivery choice, the grouping panel,
 * the capture panel) and what each move between them does to the NFC reader.
 */
export class PaineisHome {
  readonly ajustes: WritableSignal<AjustesHome>;
  readonly modoCapturaTag = signal<ModoCapturaTag>('lancamento');
  readonly exibeEscolhaAtendimento = signal(false);
  readonly modoNovaComanda = signal(false);
  readonly exibeEscolhaEntrega = signal(false);
  readonly exibeTelaCaptura = signal(false);

  readonly capturaPorQrCode = computed(() => this.ajustes().capturaPorQrCode);
  readonly capturaPorNfc = computed(() => this.ajustes().capturaPorNfc);
  readonly comEscolhaAtendimento = computed(() => this.ajustes().msgCardapioDigital);
  readonly agrupaImpressao = computed(() => this.ajustes().agrupaImpressao);
  readonly exibePainelEscolha = computed(
    () =>
      this.comEscolhaAtendimento() &&
      this.ajustes().semAgrupaImpressao &&
      this.exibeEscolhaAtendimento(),
  );
  readonly exibePainelAgrupamento = computed(
    () =>
      this.agrupaImpressao() &&
      !this.exibeTelaCaptura() &&
      !this.exibeEscolhaEntrega() &&
      this.modoCapturaTag() !== 'entrega',
  );
  readonly exibePainelCaptura = computed(() => {
    if (this.exibeEscolhaEntrega()) {
      return false;
    }
    if (this.modoCapturaTag() === 'entrega') {
      return true;
    }
    return this.agrupaImpressao()
      ? this.exibeTelaCaptura()
      : !this.comEscolhaAtendimento() || this.modoNovaComanda();
  });

  constructor(
    ajustes: AjustesHome,
    private readonly leitor: LeitorNfcHome,
  ) {
    this.ajustes = signal(ajustes);
  }

  /** The screen appears: the settings afresh, no panel chosen, item entry next. */
  reinicia(ajustes: AjustesHome): void {
    this.ajustes.set(ajustes);
    this.exibeEscolhaAtendimento.set(false);
    this.modoNovaComanda.set(false);
    this.exibeEscolhaEntrega.set(false);
    this.modoCapturaTag.set('lancamento');
    this.leitor.para();
    if (!this.comEscolhaAtendimento() && this.capturaPorNfc()) {
      this.leitor.inicia();
    }
  }

  /** With no print group, the service choice opens once the screen has loaded. */
  exibeEscolhaInicial(): void {
    if (!this.agrupaImpressao() && this.comEscolhaAtendimento()) {
      this.exibeEscolhaAtendimento.set(true);
    }
  }

  /** The screen is left: the reader stops listening. */
  sai(): void {
    if (this.capturaPorNfc()) {
      this.leitor.para();
    }
  }

  escolheNovaComanda(): void {
    this.modoNovaComanda.set(true);
    this.exibeEscolhaAtendimento.set(false);
    this.capturaPara('lancamento');
  }

  escolheEntregaPedido(): void {
    this.exibeEscolhaAtendimento.set(false);
    this.exibeEscolhaEntrega.set(true);
  }

  /** Also puts the next capture back to item entry, so that no tag is taken for delivery unseen. */
  voltarDaEscolhaEntrega(): void {
    this.exibeEscolhaEntrega.set(false);
    this.exibeEscolhaAtendimento.set(true);
    this.modoCapturaTag.set('lancamento');
    if (this.capturaPorNfc() && this.comEscolhaAtendimento()) {
      this.leitor.para();
    }
  }

  /** The delivery capture starts; true when it is by QR code, which the screen scans at once. */
  buscaPorTag(): boolean {
    this.exibeEscolhaEntrega.set(false);
    this.capturaPara('entrega');
    return !this.capturaPorNfc();
  }

  buscaPorMesa(): void {
    this.exibeEscolhaEntrega.set(false);
    this.modoCapturaTag.set('entrega');
  }

  /** Back to the delivery choice; the next capture is for item entry again. */
  voltaParaEntrega(): void {
    this.modoCapturaTag.set('lancamento');
    this.exibeEscolhaEntrega.set(true);
  }

  voltarDaTelaCaptura(): void {
    if (this.capturaPorNfc()) {
      this.leitor.para();
    }
    if (this.modoCapturaTag() === 'entrega') {
      this.voltaParaEntrega();
    } else if (this.agrupaImpressao()) {
      this.exibeTelaCaptura.set(false);
    } else {
      this.modoNovaComanda.set(false);
      this.exibeEscolhaAtendimento.set(true);
    }
  }

  /** The grouping panel's "S": a tab is captured next (for the group, when one is open). */
  capturaParaGrupo(): void {
    this.exibeTelaCaptura.set(true);
    if (this.comEscolhaAtendimento()) {
      this.capturaPara('lancamento');
    }
  }

  private capturaPara(modo: ModoCapturaTag): void {
    this.modoCapturaTag.set(modo);
    if (this.capturaPorNfc()) {
      this.leitor.inicia();
    }
  }
}
