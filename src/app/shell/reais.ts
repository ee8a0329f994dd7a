import { formatCurrency, registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';

registerLocaleData(localePt, 'pt-BR');

/** A plain number of reais as "R$ 1.234,50": at least one integer digit, two decimals. */
export function formataReais(valor: number | null | undefined): string {
  const numero = typeof valor === 'number' && Number.isFinite(valor) ? valor : 0;
  return formatCurrency(numero, 'pt-BR', 'R$', 'BRL', '1.2-2');
}
