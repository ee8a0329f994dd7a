import { readFileSync } from 'node:fs';

export interface AtendenteSeed {
  id: number;
  nome: string;
  senha: string;
}

export interface DemoSettings {
  servico: { usuario: string; senha: string };
  atendentes: AtendenteSeed[];
}

/** Built-in demo secrets live in demo-settings.json beside this file, not in code. */
export function readDemoSettings(): DemoSettings {
  const text = readFileSync(new URL('./demo-settings.json', import.meta.url), 'utf8');
  return JSON.parse(text) as DemoSettings;
}
