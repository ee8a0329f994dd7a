import type { Provider } from '@angular/core';
import { vi } from 'vitest';
import { CAMERA_SCANNER } from '../../platform/camera-scanner';
import { FakeCameraScanner } from '../../platform/camera-scanner.mock';
import { NETWORK_STATUS } from '../../platform/network-status';
import { NFC_READER, type NfcTagKind } from '../../platform/nfc-reader';
import { FakeNfcReader } from '../../platform/nfc-reader.mock';
import { criaAmbiente } from '../../testing/ambiente.mock';
import { FakeNetworkStatus } from '../network-status.mock';
import { TabHomePage } from './tab-home.page';

/** The `Config` flags that shape the home screen; the stand-in's defaults unless given. */
export interface AjustesTeste {
  habilitaQrCode?: string;
  msgCardapioDigital?: string;
  agrupaImpressao?: string;
  habilitaCardapioDigital?: string;
}

export interface TerminalHomeOptions extends AjustesTeste {
  apiUrl: string;
  settings?: Record<string, string>;
  providers?: Provider[];
}

/** Carla Menezes (id 3) is signed in. */
export const ATENDENTE = { idAtendente: '3', NomeAtendente: 'Carla Menezes' };

/**
 * A signed-in terminal with fakes of the reader, the camera and the network, ready to create
 * home screens; every screen it creates shares its services, as screens of one run do.
 */
export async function criaTerminalHome(options: TerminalHomeOptions) {
  const nfc = new FakeNfcReader();
  const camera = new FakeCameraScanner();
  const rede = new FakeNetworkStatus();
  const ambiente = await criaAmbiente({
    apiUrl: options.apiUrl,
    settings: { ...ATENDENTE, ...options.settings },
    providers: [
      { provide: NFC_READER, useValue: nfc },
      { provide: CAMERA_SCANNER, useValue: camera },
      { provide: NETWORK_STATUS, useValue: rede },
      ...(options.providers ?? []),
    ],
  });
  const { global } = ambiente;
  global.aplicaConfig({
    habilitaQrCode: options.habilitaQrCode ?? 'N',
    msgCardapioDigital: options.msgCardapioDigital ?? 'N',
    agrupaImpressao: options.agrupaImpressao ?? 'N',
    habilitaCardapioDigital: options.habilitaCardapioDigital ?? 'N',
  });

  /** A home screen as the router shows it: created (then given to `criada`), then appeared. */
  const abre = async (criada?: (tela: TabHomePage) => void) => {
    const tela = ambiente.cria(() => new TabHomePage());
    criada?.(tela);
    tela.ionViewWillEnter();
    await tela.ionViewDidEnter();
    return tela;
  };

  /**
   * Plays a tag on the reader and waits for the capture it starts; the texts that went to the
   * capture are returned (none when the tag was dropped).
   */
  const aproxima = async (tela: TabHomePage, kind: NfcTagKind, id: readonly number[]) => {
    const captura = vi.spyOn(tela, 'carregaComandaPelaTag');
    nfc.aproxima(kind, id);
    const textos = captura.mock.calls.map(([texto]) => texto);
    const capturas = captura.mock.results.map((r) => r.value as Promise<void>);
    captura.mockRestore();
    await Promise.all(capturas);
    return textos;
  };

  /**
   * Presses a button of the last alert shown, with the values of its inputs; false when its
   * handler keeps the alert open.
   */
  const responde = (texto: string, valores: Record<string, string> = {}) => {
    const alerta = ambiente.overlays.alerts.at(-1);
    return alerta?.buttons.find((b) => b.text === texto)?.handler?.(valores);
  };

  const forwards = () =>
    ambiente.navigation.calls.filter((c) => c.kind === 'forward').map((c) => c.url);

  return { ...ambiente, nfc, camera, rede, abre, aproxima, responde, forwards };
}

export type TerminalHome = Awaited<ReturnType<typeof criaTerminalHome>>;
