export const INTERVALO_REENVIO_MS = 5000;

/** The pending tab's resend timer: a tick every 5 seconds, the first 5 seconds after the start. */
export class TemporizadorReenvio {
  private intervalo: ReturnType<typeof setInterval> | undefined;

  /** Starts afresh; a timer already running is replaced, so there is never more than one. */
  inicia(aoTicar: () => void): void {
    this.para();
    this.intervalo = setInterval(aoTicar, INTERVALO_REENVIO_MS);
  }

  para(): void {
    clearInterval(this.intervalo);
    this.intervalo = undefined;
  }

  ativo(): boolean {
    return this.intervalo !== undefined;
  }
}
