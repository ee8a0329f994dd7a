import { Injectable, inject } from '@angular/core';
import type { ComandaLocalizada } from '../comanda/comanda';
import { ComandaService } from '../comanda/comanda.service';
import { CAMERA_SCANNER, type ScanResult } from '../platform/camera-scanner';
import { DiagLog } from '../platform/diag-log';
import { extraiMesaDoQrCode } from './extrai-mesa-do-qr-code';

/**
 * Where a capture for delivery leads: the delivery screen, a warning, or (no camera, or the scan
 * cancelled) the table number to be typed instead.
 */
export type LocalizacaoEntrega =
  { tipo: 'encontrada'; url: string } | { tipo: 'digitaMesa' } | { tipo: 'falha'; aviso: string };

/** The delivery screen of a table, by its number as text (leading zeros kept). */
export function entregaDaMesa(mesa: string): LocalizacaoEntrega {
  return { tipo: 'encontrada', url: `/entrega-pedidos/mesa/${mesa}` };
}

/** Finds what to deliver to, by the tab's tag or the table's QR code: no lock, no offline look-up. */
@Injectable({ providedIn: 'root' })
export class LocalizacaoEntregaService {
  private readonly comandaService = inject(ComandaService);
  private readonly camera = inject(CAMERA_SCANNER);
  private readonly log = inject(DiagLog);

  async pelaTag(texto: string): Promise<LocalizacaoEntrega> {
    let localizada: ComandaLocalizada;
    try {
      localizada = await this.comandaService.getComandaIdByTag(texto);
    } catch (error) {
      this.log.log('Falha ao obter Número de comanda', error);
      return { tipo: 'falha', aviso: 'Falha ao obter Número de comanda!' };
    }
    // An id of 0 or less counts as not found: id 40 gives `/entrega-pedidos/comanda/40`, id 0
    // gives the warning.
    return localizada.id > 0
      ? { tipo: 'encontrada', url: `/entrega-pedidos/comanda/${localizada.id}` }
      : { tipo: 'falha', aviso: 'Comanda não encontrada!' };
  }

  /** Scans the table's QR code; without a camera, or cancelled, the waiter types the number. */
  async pelaMesa(): Promise<LocalizacaoEntrega> {
    let leitura: ScanResult;
    try {
      leitura = await this.camera.scan();
    } catch (error) {
      this.log.log('Falha ao ler QR Code', error);
      return { tipo: 'digitaMesa' };
    }
    if (leitura.cancelled) {
      return { tipo: 'digitaMesa' };
    }
    const mesa = extraiMesaDoQrCode(leitura.text);
    switch (mesa.tipo) {
      case 'mesa':
        return entregaDaMesa(mesa.mesa);
      case 'semMesa':
        return { tipo: 'falha', aviso: 'QR Code sem mesa válida' };
      case 'escapeInvalido':
        return { tipo: 'falha', aviso: 'Falha ao ler QR Code' };
    }
  }
}
