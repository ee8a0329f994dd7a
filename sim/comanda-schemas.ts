/** JSON schemas of the request bodies under Comanda; types are checked, not coerced. */

const int = { type: 'integer' } as const;
/**
 * Takes fractions, as quantities and prices need; the integer type refuses 1.5.
 */
const num = { type: 'number' } as const;
const text = { type: 'string' } as const;
/**
 * The optional types admit null, and a property may also be absent as long as it is not listed as
 * required.
 */
const optInt = { type: ['integer', 'null'] } as const;
const optNum = { type: ['number', 'null'] } as const;
const optText = { type: ['string', 'null'] } as const;

/**
 * Serves both as the body of a single-line post and as the item type of a full save. Whatever is
 * optional here must have a default in insertLine.
 */
export const saveLineSchema = {
  type: 'object',
  required: ['ordem', 'produto_id', 'descricao', 'quantidade', 'valorUnitario', 'valorTotal'],
  properties: {
    ordem: int,
    produto_id: int,
    descricao: text,
    quantidade: num,
    valorUnitario: num,
    valorTotal: num,
    desconto: optNum,
    cancelado: optText,
    observacao: optText,
    impresso: optText,
    flagNovo: optText,
    produto_id_ref: optInt,
    ite_md5: optText,
    localestoque: optInt,
    localEstoque: optInt,
    idAtendente: optInt,
    cmdImpGrupo: optInt,
  },
} as const;

/**
 * `cmdi` must be present but may be empty; such a save still opens the tab and updates its header.
 */
export const saveBodySchema = {
  type: 'object',
  required: ['cmd', 'cmdi'],
  properties: {
    cmd: {
      type: 'object',
      required: ['id'],
      properties: {
        id: int,
        idRequisicao: optInt,
        idAtendente: optInt,
        idCliente: optInt,
        idComandaPai: optInt,
        numeroComandaPai: optInt,
      },
    },
    cmdi: { type: 'array', items: saveLineSchema },
  },
} as const;

/**
 * The key is mandatory, so clearing the table takes an explicit null. The minimum applies to
 * numbers only and lets null through.
 */
export const mesaBodySchema = {
  type: 'object',
  required: ['mesa'],
  properties: { mesa: { type: ['integer', 'null'], minimum: 0 } },
} as const;

export const transferBodySchema = {
  type: 'object',
  required: ['idComandaOld', 'idComandaNew', 'numeroNew'],
  properties: { idComandaOld: int, idComandaNew: int, numeroNew: int },
} as const;

/**
 * An empty schema accepts any JSON value, and no property is required.
 */
export const smsBodySchema = {
  type: 'object',
  properties: { enviaSMS: {}, fone: optText, nfp: {}, cpfcnpj: optText },
} as const;

/**
 * Zero and negative amounts stop here. An empty list passes, as do amounts with three decimals;
 * gravaPagamentos refuses those.
 */
export const paymentsBodySchema = {
  type: 'array',
  items: {
    type: 'object',
    required: ['idComanda', 'idFormaPagamento', 'valor'],
    properties: {
      idComanda: int,
      ordem: optInt,
      idFormaPagamento: int,
      idItemFormaPagamento: optInt,
      valor: { type: 'number', exclusiveMinimum: 0 },
      nome: optText,
    },
  },
} as const;

/**
 * Values must match exactly, including the space in 'Nao Entregue'.
 */
export const itemDeliveryBodySchema = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { enum: ['Entregue', 'Balcao', 'Nao Entregue'] },
    obsEntrega: optText,
  },
} as const;

/**
 * The refusal is one word here, unlike the item status above, so the two lists are not
 * interchangeable.
 */
export const tabDeliveryBodySchema = {
  type: 'object',
  required: ['acao'],
  properties: {
    acao: { enum: ['Entregar', 'NaoEntregue'] },
    obsEntrega: optText,
  },
} as const;
