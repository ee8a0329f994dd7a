/*
 * Builds the demo catalogue and writes it to the store. Static tables describe categories, stock
 * locations and payment methods, and demoProdutos expands the category table into a flat product
 * list, crossing items with variants and drawing prices and barcodes from a generator with a fixed
 * seed. seedCatalogo inserts the tables and that list, marks the stop-sale products and returns
 * the list so that tabs can be filled from it. insertProdutos stands apart because the large data
 * set uses it again for its bulk products; it needs no more than the list and the location table.
 */
import { Prng } from './prng';
import type { Store } from './store';

interface SubcategoriaSeed {
  id: number;
  nome: string;
  /** Product names; each is crossed with every variant. */
  itens: string[];
  /** Variant suffix and price factor; one unnamed variant when absent. */
  variantes?: [string, number][];
  /**
   * Lower and upper bound of the base price, before the variant's factor and the rounding of
   * menuPrice. A variant with a large factor therefore ends far above the upper bound: the 2 L
   * bottle costs about 2.6 times the can.
   */
  preco: [number, number];
}

interface CategoriaSeed {
  id: number;
  nome: string;
  /**
   * Required even when a category has only loose products; an empty list lets the loops pass over
   * it without a check.
   */
  subcategorias: SubcategoriaSeed[];
  /** Products without subcategory: name and price. */
  avulsos?: [string, number][];
}

/**
 * Shared by the subcategories whose items come as half or whole portions. A base of 30 gives 30
 * for the half and 51 for the whole, which menuPrice then rounds.
 */
const MEIA_INTEIRA: [string, number][] = [
  ['Meia Porção', 1],
  ['Porção Inteira', 1.7],
];

/**
 * The order of this table decides the product ids and the order of the random draws. A new item in
 * the middle shifts the id of every product after it and changes the prices drawn later, while one
 * appended at the end leaves the earlier products as they were. Subcategory ids must be unique
 * over the whole table, not just within their category, because they are inserted as ids of one
 * database table.
 */
const CATEGORIAS: CategoriaSeed[] = [
  {
    id: 1,
    nome: 'Bebidas',
    subcategorias: [
      {
        id: 11,
        nome: 'Refrigerantes',
        itens: [
          'Refrigerante Cola',
          'Refrigerante Cola Zero',
          'Guaraná',
          'Guaraná Zero',
          'Soda Limonada',
          'Laranjada',
          'Água Tônica',
          'Refrigerante Citrus',
        ],
        variantes: [
          ['Lata 350 ml', 1],
          ['Garrafa 600 ml', 1.5],
          ['Garrafa 2 L', 2.6],
        ],
        preco: [6, 7],
      },
      {
        id: 12,
        nome: 'Sucos',
        itens: [
          'Suco de Laranja',
          'Suco de Limão',
          'Suco de Maracujá',
          'Suco de Abacaxi com Hortelã',
          'Suco de Morango',
          'Suco de Manga',
          'Suco de Caju',
          'Suco de Acerola',
          'Suco de Goiaba',
          'Suco de Uva',
          'Suco de Melancia',
          'Suco de Cajá',
        ],
        variantes: [
          ['Copo 300 ml', 1],
          ['Jarra 1 L', 2.4],
        ],
        preco: [9, 12],
      },
      {
        id: 13,
        nome: 'Águas e Chás',
        itens: [
          'Água Mineral sem Gás 500 ml',
          'Água Mineral com Gás 500 ml',
          'Água de Coco 300 ml',
          'Chá Gelado de Limão',
          'Chá Gelado de Pêssego',
          'Chá Mate Gelado',
          'Água Tônica Diet',
        ],
        preco: [4, 9],
      },
    ],
  },
  {
    id: 2,
    nome: 'Cervejas',
    subcategorias: [
      {
        id: 21,
        nome: 'Long Neck',
        itens: [
          'Cerveja Pilsen Puro Malte',
          'Cerveja IPA Artesanal',
          'Cerveja Weiss',
          'Cerveja Lager Premium',
          'Cerveja Stout',
          'Cerveja Red Ale',
          'Cerveja sem Álcool',
        ],
        variantes: [['Long Neck 355 ml', 1]],
        preco: [11, 19],
      },
      {
        id: 22,
        nome: 'Lata',
        itens: ['Cerveja Pilsen', 'Cerveja Puro Malte', 'Cerveja sem Álcool', 'Cerveja Lager'],
        variantes: [['Lata 350 ml', 1]],
        preco: [7, 9],
      },
      {
        id: 23,
        nome: 'Chope',
        itens: ['Chope Pilsen', 'Chope Escuro', 'Chope IPA', 'Chope de Vinho'],
        variantes: [
          ['300 ml', 1],
          ['500 ml', 1.55],
          ['Torre 2,5 L', 7],
        ],
        preco: [10, 15],
      },
      {
        id: 24,
        nome: 'Garrafa 600 ml',
        itens: [
          'Cerveja Pilsen',
          'Cerveja Original',
          'Cerveja Puro Malte',
          'Cerveja Bock',
          'Cerveja Lager',
        ],
        variantes: [['Garrafa 600 ml', 1]],
        preco: [14, 19],
      },
    ],
  },
  {
    id: 3,
    nome: 'Drinks',
    subcategorias: [
      {
        id: 31,
        nome: 'Caipirinhas',
        itens: ['Limão', 'Morango', 'Maracujá', 'Kiwi', 'Abacaxi', 'Caju'].map(
          (f) => `Caipirinha de ${f}`,
        ),
        variantes: [
          ['com Cachaça', 1],
          ['com Vodka', 1.2],
          ['com Saquê', 1.25],
          ['com Rum', 1.15],
        ],
        preco: [18, 22],
      },
      {
        id: 32,
        nome: 'Clássicos',
        itens: [
          'Mojito',
          'Negroni',
          'Aperol Spritz',
          'Gin Tônica',
          'Cuba Libre',
          'Margarita',
          'Piña Colada',
          'Cosmopolitan',
          'Moscow Mule',
          'Dry Martini',
          'Bloody Mary',
          'Sex on the Beach',
        ],
        preco: [24, 36],
      },
      {
        id: 33,
        nome: 'Sem Álcool',
        itens: [
          'Soda Italiana de Maçã Verde',
          'Soda Italiana de Frutas Vermelhas',
          'Limonada Suíça',
          'Limonada Rosa',
          'Mojito sem Álcool',
          'Mate com Limão',
        ],
        preco: [12, 18],
      },
    ],
  },
  {
    id: 4,
    nome: 'Destilados',
    subcategorias: [
      {
        id: 41,
        nome: 'Cachaças',
        itens: [
          'Cachaça Ouro',
          'Cachaça Prata',
          'Cachaça Envelhecida 8 Anos',
          'Cachaça de Jambu',
          'Cachaça Artesanal Mineira',
        ],
        variantes: [['Dose 50 ml', 1]],
        preco: [8, 18],
      },
      {
        id: 42,
        nome: 'Whisky',
        itens: ['Whisky 8 Anos', 'Whisky 12 Anos', 'Whisky Bourbon', 'Whisky Single Malt'],
        variantes: [
          ['Dose 50 ml', 1],
          ['Garrafa 1 L', 16],
        ],
        preco: [22, 45],
      },
      {
        id: 43,
        nome: 'Vodka e Gin',
        itens: [
          'Vodka Nacional',
          'Vodka Importada',
          'Gin London Dry',
          'Gin Rosé',
          'Rum Prata',
          'Tequila Prata',
        ],
        variantes: [['Dose 50 ml', 1]],
        preco: [14, 28],
      },
    ],
  },
  {
    id: 5,
    nome: 'Porções',
    subcategorias: [
      {
        id: 51,
        nome: 'Fritas',
        itens: [
          'Batata Frita',
          'Batata com Cheddar e Bacon',
          'Mandioca Frita',
          'Polenta Frita',
          'Anéis de Cebola',
          'Bolinho de Aipim',
        ],
        variantes: MEIA_INTEIRA,
        preco: [24, 34],
      },
      {
        id: 52,
        nome: 'Carnes',
        itens: [
          'Calabresa Acebolada',
          'Frango a Passarinho',
          'Picanha na Chapa',
          'Contra-filé Acebolado',
          'Torresmo',
          'Carne de Sol com Mandioca',
          'Linguiça Artesanal',
          'Costela Desfiada',
        ],
        variantes: MEIA_INTEIRA,
        preco: [32, 68],
      },
      {
        id: 53,
        nome: 'Frutos do Mar',
        itens: [
          'Isca de Peixe',
          'Camarão Alho e Óleo',
          'Camarão Empanado',
          'Lula à Dorê',
          'Casquinha de Siri',
          'Bolinho de Bacalhau',
        ],
        variantes: MEIA_INTEIRA,
        preco: [38, 72],
      },
    ],
  },
  {
    id: 6,
    nome: 'Pratos',
    subcategorias: [
      {
        id: 61,
        nome: 'Executivos',
        itens: [
          'Prato Feito de Frango',
          'Prato Feito de Carne',
          'Bife à Parmegiana',
          'Filé de Frango Grelhado',
          'Strogonoff de Frango',
          'Strogonoff de Carne',
          'Feijoada Individual',
          'Peixe Grelhado com Legumes',
          'Omelete Completa',
          'Escondidinho de Carne Seca',
        ],
        preco: [29, 45],
      },
      {
        id: 62,
        nome: 'Massas',
        itens: ['Espaguete', 'Talharim', 'Penne', 'Nhoque', 'Ravióli', 'Lasanha'],
        variantes: [
          ['ao Sugo', 1],
          ['à Bolonhesa', 1.15],
          ['Quatro Queijos', 1.2],
          ['Alfredo', 1.2],
        ],
        preco: [34, 42],
      },
      {
        id: 63,
        nome: 'Grelhados',
        itens: [
          'Picanha Grelhada (2 pessoas)',
          'Salmão Grelhado',
          'Filé Mignon ao Molho Madeira',
          'Costela de Porco Barbecue',
          'Frango Grelhado com Ervas',
          'Parmegiana de Filé (2 pessoas)',
          'Maminha ao Molho de Mostarda',
          'Tilápia Grelhada',
        ],
        preco: [52, 129],
      },
    ],
  },
  {
    id: 7,
    nome: 'Lanches',
    subcategorias: [
      {
        id: 71,
        nome: 'Sanduíches',
        itens: [
          'X-Burguer',
          'X-Salada',
          'X-Bacon',
          'X-Tudo',
          'X-Egg',
          'Misto Quente',
          'Beirute de Filé',
          'Bauru',
          'Sanduíche Natural de Frango',
          'Cachorro-Quente',
          'Burguer Vegetariano',
          'Chicken Crispy',
        ],
        preco: [16, 38],
      },
      {
        id: 72,
        nome: 'Pastéis',
        itens: [
          'Carne',
          'Queijo',
          'Pizza',
          'Frango com Catupiry',
          'Palmito',
          'Camarão',
          'Bacalhau',
          'Banana com Canela',
        ].map((s) => `Pastel de ${s}`),
        preco: [9, 16],
      },
    ],
  },
  {
    id: 8,
    nome: 'Sobremesas',
    subcategorias: [
      {
        id: 81,
        nome: 'Sorvetes',
        itens: [
          'Sorvete 1 Bola',
          'Sorvete 2 Bolas',
          'Sorvete 3 Bolas',
          'Milk-shake de Chocolate',
          'Milk-shake de Morango',
          'Milk-shake de Ovomaltine',
          'Açaí 300 ml',
          'Açaí 500 ml',
          'Sundae',
        ],
        preco: [8, 24],
      },
      {
        id: 82,
        nome: 'Doces',
        itens: [
          'Pudim de Leite',
          'Petit Gâteau',
          'Brownie com Sorvete',
          'Mousse de Maracujá',
          'Torta de Limão',
          'Cocada de Forno',
          'Romeu e Julieta',
          'Banana Caramelada',
          'Cheesecake de Frutas Vermelhas',
          'Quindim',
        ],
        preco: [12, 26],
      },
    ],
  },
  {
    id: 9,
    nome: 'Cafés',
    subcategorias: [],
    avulsos: [
      ['Café Expresso', 6],
      ['Café Expresso Duplo', 9],
      ['Café com Leite', 7.5],
      ['Cappuccino', 11],
      ['Café Coado', 5],
      ['Chocolate Quente', 12],
      ['Mocaccino', 12.5],
      ['Chá Quente', 6],
    ],
  },
  {
    id: 10,
    nome: 'Adicionais',
    subcategorias: [],
    avulsos: [
      ['Bacon Extra', 6],
      ['Queijo Extra', 5],
      ['Ovo', 3],
      ['Cheddar', 5],
      ['Catupiry', 5],
      ['Batata Palha', 3],
      ['Molho Especial', 2.5],
      ['Dose Extra', 12],
      ['Gelo', 0],
      ['Limão', 0],
      ['Sem Cebola', 0],
      ['Sem Gelo', 0],
      ['Sem Açúcar', 0],
      ['Adoçante', 0],
      ['Canudo', 0],
      ['Mel', 0],
    ],
  },
];

/** Category id whose products are offered as additional items. */
export const CATEGORIA_ADICIONAIS = 10;

/**
 * Each location lists the ids of the categories it serves, and insertProdutos turns that into one
 * row for each product and location. The first location takes its list from CATEGORIAS, so a new
 * category reaches it by itself, whereas the other two have to be extended by hand. Since the
 * first covers every category, each catalogue product has at least one location. CATEGORIAS must
 * be declared above, as it is read while the module loads.
 */
export const LOCAIS_ESTOQUE = [
  { id: 1, nome: 'Salão Principal', categorias: CATEGORIAS.map((c) => c.id) },
  { id: 2, nome: 'Bar da Piscina', categorias: [1, 2, 3, 4, 5, 7, 9, 10] },
  { id: 3, nome: 'Quiosque da Praia', categorias: [1, 2, 5, 8, 10] },
];

/** Products that the kitchen or bar cannot serve right now. */
export const STOP_VENDA_DESCRICOES = [
  'Chope Escuro Torre 2,5 L',
  'Camarão Empanado Porção Inteira',
  'Salmão Grelhado',
  'Açaí 500 ml',
  'Cachaça de Jambu Dose 50 ml',
  'Petit Gâteau',
  'Suco de Cajá Jarra 1 L',
  'Whisky Single Malt Garrafa 1 L',
];

export const FORMAS_PAGAMENTO = [
  { id: 1, nome: 'Dinheiro' },
  { id: 2, nome: 'Cartão de Débito' },
  { id: 3, nome: 'Cartão de Crédito' },
  { id: 4, nome: 'Pix' },
  { id: 5, nome: 'Vale-Refeição' },
];

/**
 * Ids count up from here in table order: the first soft drink gets 101, 102 and 103 for its three
 * sizes, and the next one starts at 104.
 */
const FIRST_PRODUCT_ID = 101;

/** Prices end in ,90 or ,00 as on a real menu. */
function menuPrice(value: number, rng: Prng): number {
  // Drops the cents and then adds 0.90 in about six cases of ten, so the result may lie below or
  // above the input: 9.75 becomes 9.00 or 9.90. One draw is taken per call.
  return Math.floor(value) + (rng.chance(0.6) ? 0.9 : 0);
}

/**
 * Makes a 13-digit barcode with a valid check digit: the prefix 789, nine random digits and the
 * check digit.
 */
function ean13(rng: Prng): string {
  let digits = '789';
  while (digits.length < 12) digits += rng.int(0, 9).toString();
  // Digits at even indexes count once and those at odd indexes three times. For 789 followed by
  // nine zeros the sum is 7 + 24 + 9 = 40; with a 1 as the fourth digit it is 43.
  const sum = [...digits].reduce((acc, d, i) => acc + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  // The check digit fills the sum up to the next multiple of ten, so 43 gives 7. The outer
  // remainder matters when the sum is already a multiple: for 40 the inner part yields 10, which
  // must become the single digit 0.
  return digits + ((10 - (sum % 10)) % 10).toString();
}

export interface ProdutoSeed {
  id: number;
  descricao: string;
  idCategoria: number;
  idSubcategoria: number | null;
  preco: number;
  barcode: string;
}

/**
 * Expands CATEGORIAS into products without touching the store. Each call builds its own generator
 * and a new list, so repeated calls return equal products in separate objects.
 */
export function demoProdutos(): ProdutoSeed[] {
  // A generator of its own, so that draws made elsewhere for cards and tabs cannot change the
  // catalogue. Another seed value would change prices and barcodes but not ids or descriptions.
  const rng = new Prng(20260512);
  const produtos: ProdutoSeed[] = [];
  const add = (
    descricao: string,
    idCategoria: number,
    idSubcategoria: number | null,
    preco: number,
  ) => {
    // Only categories 1 and 2 get a barcode; the others store an empty string. The price argument
    // has been evaluated by now, so for each product the price draw comes before the nine barcode
    // draws.
    const barcode = idCategoria <= 2 ? ean13(rng) : '';
    produtos.push({
      id: FIRST_PRODUCT_ID + produtos.length,
      descricao,
      idCategoria,
      idSubcategoria,
      preco,
      barcode,
    });
  };
  for (const cat of CATEGORIAS) {
    for (const sub of cat.subcategorias) {
      for (const item of sub.itens) {
        // Drawn once per item and not per variant, so the sizes of one item keep their proportion.
        // With bounds 6 and 7 and a draw of 0.5 the base is 6.5; the factors 1, 1.5 and 2.6 then
        // give 6.5, 9.75 and about 16.9 before rounding.
        const base = sub.preco[0] + rng.next() * (sub.preco[1] - sub.preco[0]);
        // An item without variants runs through the loop once with an empty name and factor 1. The
        // empty name also keeps a trailing blank out of the description.
        for (const [variante, fator] of sub.variantes ?? [['', 1]]) {
          const nome = variante ? `${item} ${variante}` : item;
          add(nome, cat.id, sub.id, menuPrice(base * fator, rng));
        }
      }
    }
    // Loose products keep their listed price and skip menuPrice, so 7.5 stays 7.5 and free extras
    // stay at 0. They have no subcategory, which is stored as null.
    for (const [nome, preco] of cat.avulsos ?? []) add(nome, cat.id, null, preco);
  }
  return produtos;
}

/** Stock locations, categories, subcategories, products, stop-sale list and payment methods. */
export function seedCatalogo(db: Store): ProdutoSeed[] {
  // Locations, categories and subcategories go in before the products, so the ids that a product
  // row refers to are already stored when it is inserted.
  const local = db.prepare('INSERT INTO locais_estoque (id, nome) VALUES (?, ?)');
  for (const l of LOCAIS_ESTOQUE) local.run(l.id, l.nome);
  const categoria = db.prepare('INSERT INTO categorias (id, nome) VALUES (?, ?)');
  const subcategoria = db.prepare(
    'INSERT INTO subcategorias (id, id_categoria, nome) VALUES (?, ?, ?)',
  );
  for (const cat of CATEGORIAS) {
    categoria.run(cat.id, cat.nome);
    for (const sub of cat.subcategorias) subcategoria.run(sub.id, cat.id, sub.nome);
  }
  const produtos = demoProdutos();
  insertProdutos(db, produtos);
  // Must run after insertProdutos, as it updates rows that exist by then. The match is on the
  // whole description, item and variant joined by one blank, as in "Suco de Cajá Jarra 1 L". If an
  // item or variant is renamed without adapting STOP_VENDA_DESCRICOES, the update matches no row
  // and raises no error, and the product simply stays on sale.
  const stop = db.prepare('UPDATE produtos SET stop_venda = 1 WHERE descricao = ?');
  for (const descricao of STOP_VENDA_DESCRICOES) stop.run(descricao);
  const forma = db.prepare('INSERT INTO formas_pagamento (id, nome) VALUES (?, ?)');
  for (const f of FORMAS_PAGAMENTO) forma.run(f.id, f.nome);
  // The stop-sale mark exists only in the database; the returned objects don't carry it, so a
  // caller that needs it has to query the store.
  return produtos;
}

/** Products with their stock locations, chosen by category. */
export function insertProdutos(db: Store, produtos: ProdutoSeed[]): void {
  const produto = db.prepare(
    'INSERT INTO produtos (id, descricao, id_categoria, id_subcategoria, preco, barcode) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const noLocal = db.prepare('INSERT INTO produto_locais (id_produto, id_local) VALUES (?, ?)');
  // The product row comes before its location rows, which refer to its id. A product of category 6
  // gets one location row, for location 1, while one of category 1 gets three. Ids are taken as
  // given, so lists passed in separate calls must not overlap.
  for (const p of produtos) {
    produto.run(p.id, p.descricao, p.idCategoria, p.idSubcategoria, p.preco, p.barcode);
    for (const l of LOCAIS_ESTOQUE)
      if (l.categorias.includes(p.idCategoria)) noLocal.run(p.id, l.id);
  }
}

/** Category ids that have subcategories, for products added in bulk. */
export const SUBCATEGORIAS = CATEGORIAS.flatMap((c) =>
  c.subcategorias.map((s) => ({ idCategoria: c.id, id: s.id })),
);
