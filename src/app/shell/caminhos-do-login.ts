/** What the sign-in asks the back end for as it appears; start-up sends them ahead. */
export const CAMINHO_ATENDENTES = 'Atendentes';
export const CAMINHO_LOCAIS_ESTOQUE = 'Config/LocalEstoque';
export const CAMINHOS_DO_LOGIN = [CAMINHO_ATENDENTES, CAMINHO_LOCAIS_ESTOQUE];
