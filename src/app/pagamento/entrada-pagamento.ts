import type { Comanda } from '../comanda/comanda';

/** What the payment screen hands to the payment entry dialog. */
export interface EntradaPagamento {
  /** The main tab, whose id every payment line carries. */
  comanda: Comanda;
  /** What is still due in the settlement, in whole cents. */
  devido: number;
}
