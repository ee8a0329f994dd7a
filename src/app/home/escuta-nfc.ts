import type { NfcReader, NfcSubscription, NfcTagEvent, NfcTagKind } from '../platform/nfc-reader';

const TIPOS: readonly NfcTagKind[] = ['ndef', 'ndefFormatable', 'tag'];

export interface EventosNfc {
  aoLer(evento: NfcTagEvent): void;
  /** An event stream ended in an error. */
  aoFalhar(error: unknown): void;
  /** A listener could not be registered. */
  aoRecusar(error: unknown): void;
}

/**
 * One period of NFC listening: reader mode is asked for (nothing waits on it) and the three
 * listeners are registered. Once stopped, nothing is reported, and a listener whose registration
 * answers late is cancelled at once.
 */
export class EscutaNfc {
  private ativa = true;
  private readonly inscricoes: NfcSubscription[] = [];

  constructor(leitor: NfcReader, eventos: EventosNfc) {
    void leitor.readerMode().catch(() => undefined);
    for (const tipo of TIPOS) {
      void this.registra(leitor, tipo, eventos);
    }
  }

  para(): void {
    this.ativa = false;
    for (const inscricao of this.inscricoes.splice(0)) {
      inscricao.cancel();
    }
  }

  private async registra(leitor: NfcReader, tipo: NfcTagKind, eventos: EventosNfc): Promise<void> {
    let inscricao: NfcSubscription;
    try {
      inscricao = await leitor.listen(
        tipo,
        (evento) => {
          if (this.ativa) eventos.aoLer(evento);
        },
        (error) => {
          if (this.ativa) eventos.aoFalhar(error);
        },
      );
    } catch (error) {
      if (this.ativa) {
        eventos.aoRecusar(error);
      }
      return;
    }
    if (this.ativa) {
      this.inscricoes.push(inscricao);
    } else {
      inscricao.cancel();
    }
  }
}
