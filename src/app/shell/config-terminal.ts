import { inteiro, texto } from '../shared/valores';
import type { Config } from './config';

/**
 * The terminal configuration as the screens read it: the back end's "S"/"N" flags turned into
 * booleans once, when `Config` is loaded. A flag the back end left out (or sent as anything but
 * "S" or "N") turns on neither of its two behaviours, so a flag whose "N" acts too has a boolean
 * for each side.
 */
export interface ConfigTerminal {
  readonly qtdComandas: number;
  readonly nomeEmpresa: string;
  readonly sistema: number;
  readonly categoriaAdicionais: number;
  readonly capturaComanda: string;
  readonly ambientes: readonly string[];
  readonly impressoras: unknown;
  /** `flagCategorias` "S": products are chosen from the category list. */
  readonly porCategorias: boolean;
  /** `flagCategorias` "N": products are chosen from one list of them all, "Geral". */
  readonly semCategorias: boolean;
  /** `pesquisaPorCodigo` anything but "N": items are entered by code instead of from the lists. */
  readonly pesquisaPorCodigo: boolean;
  /** `habilitaQrCode` "S": tabs are captured by QR code. */
  readonly capturaPorQrCode: boolean;
  /** `habilitaQrCode` "N": tabs are captured by NFC tag. */
  readonly capturaPorNfc: boolean;
  /** `habilitaSubcategoria` "S": a category leads to its subcategories. */
  readonly habilitaSubcategoria: boolean;
  /** `agrupaImpressao` "S": the home screen works in grouped-printing mode. */
  readonly agrupaImpressao: boolean;
  /** `agrupaImpressao` "N". */
  readonly semAgrupaImpressao: boolean;
  /** `habilitaCardapioDigital` "S": a captured tab asks for an optional table number. */
  readonly habilitaCardapioDigital: boolean;
  /** `msgCardapioDigital` "S": the home screen offers a new tab or the delivery of orders. */
  readonly msgCardapioDigital: boolean;
}

/** What the screens see before the first configuration load. */
export const CONFIG_INICIAL: ConfigTerminal = leConfigTerminal({
  habilitaCardapioDigital: 'N',
  msgCardapioDigital: 'N',
});

/** The screens' configuration from a `Config` answer; missing or malformed keys read as empty. */
export function leConfigTerminal(config: Config): ConfigTerminal {
  const flag = (valor: unknown) => texto(valor) ?? '';
  const flagCategorias = flag(config.flagCategorias);
  const habilitaQrCode = flag(config.habilitaQrCode);
  const agrupaImpressao = flag(config.agrupaImpressao);
  return {
    qtdComandas: inteiro(config.qtdComandas) ?? 0,
    nomeEmpresa: texto(config.nomeEmpresa) ?? '',
    sistema: inteiro(config.sistema) ?? 0,
    categoriaAdicionais: inteiro(config.categoriaAdicionais) ?? 0,
    capturaComanda: texto(config.capturaComanda) ?? '',
    ambientes: textos(config.ambientes),
    impressoras: config.impressoras,
    porCategorias: flagCategorias === 'S',
    semCategorias: flagCategorias === 'N',
    pesquisaPorCodigo: flag(config.pesquisaPorCodigo) !== 'N',
    capturaPorQrCode: habilitaQrCode === 'S',
    capturaPorNfc: habilitaQrCode === 'N',
    habilitaSubcategoria: flag(config.habilitaSubcategoria) === 'S',
    agrupaImpressao: agrupaImpressao === 'S',
    semAgrupaImpressao: agrupaImpressao === 'N',
    habilitaCardapioDigital: flag(config.habilitaCardapioDigital) === 'S',
    msgCardapioDigital: flag(config.msgCardapioDigital) === 'S',
  };
}

function textos(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}
