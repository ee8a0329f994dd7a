import { criaAmbiente } from '../testing/ambiente.mock';
import { ComandaItensService } from './comanda-itens.service';
import { ComandaService } from './comanda.service';
import { ComandasPendentes } from './comandas-pendentes';

export type { Linha } from '../testing/ambiente.mock';

/** A terminal aimed at `apiUrl` with the tab services, the real engine and its layout. */
export async function criaTerminalComanda(apiUrl: string) {
  const ambiente = await criaAmbiente({ apiUrl });
  return {
    ...ambiente,
    comandas: ambiente.injector.get(ComandaService),
    itens: ambiente.injector.get(ComandaItensService),
    pendentes: ambiente.injector.get(ComandasPendentes),
  };
}

export type TerminalComanda = Awaited<ReturnType<typeof criaTerminalComanda>>;
