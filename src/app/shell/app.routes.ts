/*
 * Maps addresses to screens whose code arrives through dynamic imports, so a screen costs nothing
 * at launch until it is preloaded or opened. canMatch guards decide whether a route counts as a
 * match at all, and a refusal sends the router on to the later entries, down to the wildcard that
 * redirects to the sign-in. canDeactivate guards are asked when a screen is left. The loaders held
 * in constants are shared between the table and carregaTelaInicial, so both ask for the same
 * modules.
 */
import { Routes } from '@angular/router';
import type { KeyValueStore } from '../platform/key-value-store';
import { CHAVES, ninguemEntrou } from './config';
import { leaveGuard, loadGuard, loginLoadGuard, saidaPropriaGuard } from './guards';

/**
 * Serves two addresses, tabs/tab-config inside the tab shell and tab-config on its own; a change
 * here reaches both.
 */
const tabConfig = () => import('../setup/tab-config/tab-config.page').then((m) => m.TabConfigPage);
const tabLogin = () => import('../setup/tab-login/tab-login.page').then((m) => m.TabLoginPage);
// Both ways to the delivery screen, by table and by tab, lead to the same screen.
const entrega = () =>
  import('../entrega/entrega-pedidos/entrega-pedidos.page').then((m) => m.EntregaPedidosPage);
/**
 * A repeated import() of a module that has loaded yields the same module, so what
 * carregaTelaInicial fetched early is not downloaded again when the route opens.
 */
const tabs = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const tabHome = () => import('../home/tab-home/tab-home.page').then((m) => m.TabHomePage);

/**
 * Fetches the likely first screen's code (the sign-in, or the home screen for a waiter signed in)
 * while start-up is still under way. Only a head start: it never rejects, and the router fetches
 * the code again, and reports a failure, when it opens the screen.
 */
export async function carregaTelaInicial(settings: Pick<KeyValueStore, 'get'>): Promise<void> {
  try {
    // With idAtendente null or "0" the shell and the sign-in are fetched together, since
    // tabs/tab-login draws one inside the other; with "12" the home screen alone is fetched. The
    // await has to stay inside the try: returning the promise instead would let a failed import
    // escape the catch.
    await (ninguemEntrou(await settings.get(CHAVES.idAtendente))
      ? Promise.all([tabs(), tabLogin()])
      : tabHome());
  } catch {
    // the router tries again
  }
}

/**
 * The router takes the first entry that matches, so order matters and the wildcard must stay last.
 * The empty paths need pathMatch 'full', because an empty prefix matches any address and would
 * redirect them all.
 */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: tabs,
    children: [
      { path: 'tab-login', canMatch: [loginLoadGuard], loadComponent: tabLogin },
      { path: 'tab-config', loadComponent: tabConfig },
      {
        path: 'tab-contato',
        loadComponent: () => import('./contato/contato.page').then((m) => m.ContatoPage),
      },
      { path: '', redirectTo: '/tabs/tab-login', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab-login', pathMatch: 'full' },
  {
    path: 'tab-home',
    canMatch: [loadGuard],
    loadComponent: tabHome,
  },
  {
    path: 'comanda/:idComanda/:idRequisicao/:leuTag',
    canMatch: [loadGuard],
    canDeactivate: [leaveGuard, saidaPropriaGuard],
    // Both leaving guards must agree before the screen closes. The address needs its three
    // parameters: comanda/12/7/1 gives idComanda "12", idRequisicao "7" and leuTag "1", all as
    // text, while comanda/12/7 does not match this entry.
    loadComponent: () => import('../comanda/comanda-page/comanda.page').then((m) => m.ComandaPage),
  },
  {
    path: 'comanda-itens/:idComanda/:idRequisicao',
    canMatch: [loadGuard],
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../comanda/comanda-itens-page/comanda-itens.page').then((m) => m.ComandaItensPage),
  },
  {
    path: 'comanda-itens-adicionais',
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../comanda/comanda-itens-adicionais/comanda-itens-adicionais.page').then(
        (m) => m.ComandaItensAdicionaisPage,
      ),
  },
  {
    path: 'comanda-pagamento/:idComanda/:idRequisicao/:idGrupo',
    canMatch: [loadGuard],
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../pagamento/comanda-pagamento/comanda-pagamento.page').then(
        (m) => m.ComandaPagamentoPage,
      ),
  },
  {
    path: 'comanda-pagamento-itens',
    loadComponent: () =>
      import('../pagamento/comanda-pagamento-itens/comanda-pagamento-itens.page').then(
        (m) => m.ComandaPagamentoItensPage,
      ),
  },
  {
    path: 'lista-categorias/:idComanda/:idRequisicao',
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../catalogo/lista-categorias/lista-categorias.page').then(
        (m) => m.ListaCategoriasPage,
      ),
  },
  {
    path: 'lista-produtos',
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../catalogo/lista-produtos/lista-produtos.page').then((m) => m.ListaProdutosPage),
  },
  {
    path: 'lista-subcategorias/:idComanda/:idRequisicao',
    canDeactivate: [leaveGuard],
    loadComponent: () =>
      import('../catalogo/lista-subcategorias/lista-subcategorias.page').then(
        (m) => m.ListaSubcategoriasPage,
      ),
  },
  { path: 'tab-login', canMatch: [loginLoadGuard], loadComponent: tabLogin },
  { path: 'tab-config', loadComponent: tabConfig },
  {
    path: 'tab-contato',
    loadComponent: () => import('./contato/contato.page').then((m) => m.ContatoPage),
  },
  { path: 'erro', loadComponent: () => import('./erro/erro.page').then((m) => m.ErroPage) },
  {
    path: 'sem-armazenamento',
    loadComponent: () =>
      import('./sem-armazenamento/sem-armazenamento.page').then((m) => m.SemArmazenamentoPage),
  },
  {
    path: 'incompatibilidade',
    loadComponent: () =>
      import('../atualizacao/incompatibilidade/incompatibilidade.page').then(
        (m) => m.IncompatibilidadePage,
      ),
  },
  { path: 'teste', loadComponent: () => import('./teste/teste.page').then((m) => m.TestePage) },
  {
    path: 'lista-comandas',
    canMatch: [loadGuard],
    loadComponent: () =>
      import('../home/lista-comandas/lista-comandas.page').then((m) => m.ListaComandasPage),
  },
  { path: 'entrega-pedidos/mesa/:numeroMesa', canMatch: [loadGuard], loadComponent: entrega },
  { path: 'entrega-pedidos/comanda/:idComanda', canMatch: [loadGuard], loadComponent: entrega },
  // A refused load guard falls through to here while sign-out opens the tab shell.
  { path: '**', redirectTo: '/tabs/tab-login' },
];
