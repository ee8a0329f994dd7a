import { Routes } from '@angular/router';
import { leaveGuard, loadGuard, loginLoadGuard } from './guards';

// Screens built by later work show an empty page until then.
const vazio = () => import('./vazio/vazio.page').then((m) => m.VazioPage);
const tabConfig = () => import('../setup/tab-config/tab-config.page').then((m) => m.TabConfigPage);
const tabLogin = () => import('../setup/tab-login/tab-login.page').then((m) => m.TabLoginPage);
const tabs = () => import('./tabs/tabs.page').then((m) => m.TabsPage);
const tabHome = () => import('../home/tab-home/tab-home.page').then((m) => m.TabHomePage);

/** The code of the first screen, fetched while start-up is still talking to the back end. */
export const carregaTelaInicial = {
  login: () => Promise.all([tabs(), tabLogin()]),
  home: tabHome,
};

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
    canDeactivate: [leaveGuard],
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
    loadComponent: vazio,
  },
  { path: 'comanda-pagamento-itens', loadComponent: vazio },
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
  { path: 'incompatibilidade', loadComponent: vazio },
  { path: 'teste', loadComponent: () => import('./teste/teste.page').then((m) => m.TestePage) },
  { path: 'lista-comandas', canMatch: [loadGuard], loadComponent: vazio },
  { path: 'entrega-pedidos/mesa/:numeroMesa', canMatch: [loadGuard], loadComponent: vazio },
  { path: 'entrega-pedidos/comanda/:idComanda', canMatch: [loadGuard], loadComponent: vazio },
  // A refused load guard falls through to here while sign-out opens the tab shell.
  { path: '**', redirectTo: '/tabs/tab-login' },
];
