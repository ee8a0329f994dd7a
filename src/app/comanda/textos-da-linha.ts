import { formatNumber } from '@angular/common';
import { formataReais } from '../shell/reais';
import type { LinhaComanda } from './comanda-item';

/** What a line shows of its amounts, formatted as the tab screen draws them. */
export interface TextosDaLinha {
  readonly quantidade: string;
  readonly valorUnitario: string;
  readonly valorTotal: string;
}

const feitos = new WeakMap<LinhaComanda, TextosDaLinha>();

/**
 * The line's amounts formatted once per line record: switching views, or drawing the line in a
 * second view, reuses them.
 */
export function textosDaLinha(linha: LinhaComanda): TextosDaLinha {
  let textos = feitos.get(linha);
  if (textos === undefined) {
    textos = {
      quantidade: formatNumber(linha.quantidade, 'pt-BR', '1.0-3'),
      valorUnitario: formataReais(linha.valorUnitario),
      valorTotal: formataReais(linha.valorTotal),
    };
    feitos.set(linha, textos);
  }
  return textos;
}
