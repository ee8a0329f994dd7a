import type { Comanda } from '../comanda/comanda';

/** What the payment screen hands to the payment entry dialog. */
export interface EntradaPagamento {
  /** The main tab, whose id every payment line carries. */
  comanda: Comanda;
  /** What is still due in the settlement, in whole cents. */
  devido: number;
  /** The shares still to pay when the due has been split with "Dividir"; 0 when it has not. */
  partes: number;
}
