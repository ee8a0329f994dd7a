import type { NfcReader, NfcSubscription, NfcTagEvent, NfcTagKind } from './nfc-reader';

interface Ouvinte {
  onTag: (event: NfcTagEvent) => void;
  onError: (error: unknown) => void;
}

/** An NFC reader for screen tests: `aproxima` plays a tag, `falha` an error on a stream. */
export class FakeNfcReader implements NfcReader {
  /** What `isEnabled` answers; an Error makes it fail. */
  enabled: boolean | Error = true;
  readerModeCalls = 0;
  /** Kinds whose registration fails. */
  readonly recusa = new Set<NfcTagKind>();
  private readonly ouvintes = new Map<NfcTagKind, Set<Ouvinte>>();
  private readonly vigias = new Set<(enabled: boolean) => void>();

  async isEnabled(): Promise<boolean> {
    if (this.enabled instanceof Error) throw this.enabled;
    return this.enabled;
  }

  async readerMode(): Promise<void> {
    this.readerModeCalls++;
  }

  async listen(
    kind: NfcTagKind,
    onTag: (event: NfcTagEvent) => void,
    onError: (error: unknown) => void,
  ): Promise<NfcSubscription> {
    if (this.recusa.has(kind)) throw new Error(`registro de ${kind} recusado`);
    const lista = this.ouvintes.get(kind) ?? new Set<Ouvinte>();
    this.ouvintes.set(kind, lista);
    const ouvinte = { onTag, onError };
    lista.add(ouvinte);
    return { cancel: () => void lista.delete(ouvinte) };
  }

  watchEnabled(onChange: (enabled: boolean) => void): NfcSubscription {
    this.vigias.add(onChange);
    return { cancel: () => void this.vigias.delete(onChange) };
  }

  /** NFC switched on or off in the device's settings. */
  muda(enabled: boolean): void {
    this.enabled = enabled;
    for (const vigia of [...this.vigias]) vigia(enabled);
  }

  /** A tag with identifier `id` reaches every listener of `kind`. */
  aproxima(kind: NfcTagKind, id: readonly number[]): void {
    for (const { onTag } of this.ouvintes.get(kind) ?? []) onTag({ kind, id });
  }

  falha(kind: NfcTagKind, error: unknown = new Error('falha na leitura')): void {
    for (const { onError } of this.ouvintes.get(kind) ?? []) onError(error);
  }

  /** How many listeners are registered, of one kind or of all. */
  ativos(kind?: NfcTagKind): number {
    const listas = kind ? [this.ouvintes.get(kind)] : [...this.ouvintes.values()];
    return listas.reduce((n, lista) => n + (lista?.size ?? 0), 0);
  }
}
