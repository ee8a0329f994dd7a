/** What item entry hands to the additional items dialog. */
export interface EntradaAdicionais {
  idComanda: number;
  /** The `ordem` of the main line being composed. */
  idProdutoRef: number;
  /** The `ordem` that the new additional line takes. */
  ordem: number;
}
