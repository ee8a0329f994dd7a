/*
 * Replaces the whole content of the store with one of three data sets. State and settings come
 * first, then attendants, catalogue, cards and open tabs; the large set adds its extra products
 * and tabs on top of the demo ones. One random generator with a fixed seed is passed through the
 * steps, so the order of the calls is part of the result.
 */
import { Prng } from './prng';
import {
  CATEGORIA_ADICIONAIS,
  insertProdutos,
  type ProdutoSeed,
  seedCatalogo,
  SUBCATEGORIAS,
} from './seed-catalogo';
import { seedCartoes, seedComandasAbertas, seedMuitasAbertas } from './seed-comandas';
import { readDemoSettings } from './demo-settings';
import { DEFAULT_CONFIG, DEFAULT_VERSOES, setUpdateOffered, writeState } from './sim-state';
import { clearStore, type Store } from './store';
import { makeBuild, saveBuild } from './update-build';

/**
 * The panel draws one reset button per entry, in this order, and refuses names not listed.
 */
export const SEEDS = ['demo', 'grande', 'vazio'] as const;
export type SeedKind = (typeof SEEDS)[number];

export const DEMO_TABS = 300;
/** The whole catalogue of the large data set, the demo products included. */
export const GRANDE_PRODUCTS = 20_000;
const GRANDE_OPEN_TABS = 1_000;

/** Empties the store and fills it with one of the data sets, in one transaction. */
export function seedStore(
  db: Store,
  kind: SeedKind,
  prontoDelayMs: number,
  agora = Date.now(),
): void {
  db.transaction(() => {
    clearStore(db);
    writeState(db, 'semente', kind);
    writeState(db, 'versoes', DEFAULT_VERSOES);
    // The empty set stops here, with no attendants, products, cards or build. The `return` leaves
    // only the callback.
    if (kind === 'vazio') {
      writeState(db, 'config', { ...DEFAULT_CONFIG, qtdComandas: 0 });
      return;
    }
    // The last card number: 300 for the demo, 300 + 1,000 = 1,300 for the large set.
    const lastTab = kind === 'grande' ? DEMO_TABS + GRANDE_OPEN_TABS : DEMO_TABS;
    writeState(db, 'config', {
      ...DEFAULT_CONFIG,
      qtdComandas: lastTab,
      categoriaAdicionais: CATEGORIA_ADICIONAIS,
    });
    const atendentes = readDemoSettings().atendentes;
    const insertAtendente = db.prepare('INSERT INTO atendentes (id, nome, senha) VALUES (?, ?, ?)');
    for (const a of atendentes) insertAtendente.run(a.id, a.nome, a.senha);

    const produtos = seedCatalogo(db);
    // A step that draws numbers, if added or moved, changes the data of those after it.
    const rng = new Prng(4242);
    const openOptions = {
      rng,
      produtos,
      atendentes: atendentes.map((a) => a.id),
      prontoDelayMs,
      now: agora,
    };
    seedCartoes(db, 1, lastTab, rng);
    seedComandasAbertas(db, openOptions);
    saveBuild(db, makeBuild(3, '2.1.0'));
    setUpdateOffered(db, true);
    if (kind === 'grande') {
      // The demo products count towards the 20,000, so only the difference is generated. The extra
      // open tabs then take cards 301 to 1300.
      insertProdutos(db, grandeProdutos(rng, GRANDE_PRODUCTS - produtos.length));
      seedMuitasAbertas(db, DEMO_TABS + 1, lastTab, openOptions);
    }
  })();
}

const GRANDE_BASES = [
  'Cerveja',
  'Suco',
  'Porção',
  'Lanche',
  'Prato',
  'Drink',
  'Sobremesa',
  'Refrigerante',
  'Café',
  'Salada',
];
const GRANDE_QUALIFIERS = [
  'Especial',
  'da Casa',
  'Tradicional',
  'Premium',
  'Light',
  'Grande',
  'Pequeno',
  'Artesanal',
  'Regional',
  'Gourmet',
];

/** Products that fill the catalogue up to its large size: every subcategory, all stock locations. */
function grandeProdutos(rng: Prng, count: number): ProdutoSeed[] {
  // The first product gets id 100001 and a name ending in 00001. That number keeps names distinct,
  // as the word lists give only 100 pairs.
  return Array.from({ length: count }, (_, i) => {
    const sub = SUBCATEGORIAS[i % SUBCATEGORIAS.length];
    const descricao = `${rng.pick(GRANDE_BASES)} ${rng.pick(GRANDE_QUALIFIERS)} ${(i + 1).toString().padStart(5, '0')}`;
    return {
      id: 100_001 + i,
      descricao,
      idCategoria: sub.idCategoria,
      idSubcategoria: sub.id,
      preco: rng.int(3, 150) + 0.9,
      barcode: '',
    };
  });
}
