import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readDemoSettings } from './demo-settings';

export interface ServiceAccount {
  usuario: string;
  senha: string;
}

/** The account a terminal presents to obtain its token; the environment overrides the demo values. */
export function loadServiceAccount(env: NodeJS.ProcessEnv = process.env): ServiceAccount {
  const demo = readDemoSettings().servico;
  return {
    usuario: env['SIM_SERVICE_USER'] || demo.usuario,
    senha: env['SIM_SERVICE_PASSWORD'] || demo.senha,
  };
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export function isServiceAccount(
  account: ServiceAccount,
  username: unknown,
  password: unknown,
): boolean {
  if (typeof username !== 'string' || typeof password !== 'string') return false;
  const userOk = timingSafeEqual(digest(username), digest(account.usuario));
  const passOk = timingSafeEqual(digest(password), digest(account.senha));
  return userOk && passOk;
}

/** A fresh opaque token; the back end keeps none, since no call carries it. */
export const newToken = () => randomBytes(24).toString('base64url');
