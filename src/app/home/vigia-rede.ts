import type { NetworkState, NetworkStatus } from '../platform/network-status';

/** Usable for the terminal's work: connected, and not over mobile data. */
export function redeUtilizavel(estado: NetworkState): boolean {
  return estado.connected && estado.connectionType !== 'cellular';
}

/**
 * Watches whether the network is usable: the current state first, then every change, until
 * stopped. A watch stopped before its platform calls have answered never reports.
 */
export class VigiaRede {
  private sessao = 0;
  private cancela: (() => void) | undefined;

  constructor(
    private readonly rede: NetworkStatus,
    private readonly aoFalhar: (error: unknown) => void,
  ) {}

  inicia(aoMudar: (utilizavel: boolean) => void): void {
    this.para();
    const sessao = this.sessao;
    const ativa = () => sessao === this.sessao;
    void this.acompanha(ativa, (estado) => {
      if (ativa()) {
        aoMudar(redeUtilizavel(estado));
      }
    });
  }

  para(): void {
    this.sessao++;
    this.cancela?.();
    this.cancela = undefined;
  }

  private async acompanha(
    ativa: () => boolean,
    informa: (estado: NetworkState) => void,
  ): Promise<void> {
    try {
      informa(await this.rede.getStatus());
    } catch (error) {
      this.aoFalhar(error);
    }
    if (!ativa()) {
      return;
    }
    let cancela: () => void;
    try {
      cancela = await this.rede.watch(informa);
    } catch (error) {
      this.aoFalhar(error);
      return;
    }
    if (ativa()) {
      this.cancela = cancela;
    } else {
      cancela();
    }
  }
}
