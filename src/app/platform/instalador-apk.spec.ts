/*
 * Off a device the registered plug-in falls back to its web class, whose refusal reaches the
 * caller as a rejection.
 */
import { expect, it } from 'vitest';
import { InstaladorApkPlugin } from './instalador-apk';

it('refuses to install in a browser, with a message', async () => {
  await expect(
    InstaladorApkPlugin.instalar({ caminho: 'memoria://cache/quenda8-update.apk' }),
  ).rejects.toThrow('Instalação de atualizações não disponível neste aparelho');
});
