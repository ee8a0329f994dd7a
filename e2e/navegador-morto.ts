import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './chromium-path';

/**
 * A Chromium of its own over a profile on disk, which a test can kill as the system would (its
 * processes, by the group's PID, with SIGKILL) and start again over the same profile.
 */
export class NavegadorMortal {
  readonly perfil = mkdtempSync(join(tmpdir(), 'quenda-perfil-'));
  private processo?: ChildProcess;
  private navegador?: Browser;

  constructor(private readonly enderecoDoApp: string) {}

  /** Starts the browser and opens a page at a phone's size, its addresses taken from the app's. */
  async abre(): Promise<Page> {
    const executavel = findChromium();
    if (!executavel) throw new Error('Chromium não encontrado');
    const processo = spawn(
      executavel,
      [
        ...CHROMIUM_ARGS,
        '--headless=new',
        // As Playwright starts it as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        `--user-data-dir=${this.perfil}`,
        '--remote-debugging-address=127.0.0.1',
        '--remote-debugging-port=0',
        'about:blank',
      ],
      // A group of its own, so that the kill takes its children (renderer, GPU, storage) along.
      { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
    );
    this.processo = processo;
    const endereco = await new Promise<string>((resolve, reject) => {
      let lido = '';
      processo.stderr?.on('data', (parte: Buffer) => {
        lido += parte.toString();
        const achado = /DevTools listening on (ws:\/\/\S+)/.exec(lido);
        if (achado) resolve(achado[1]);
      });
      processo.once('exit', () => reject(new Error(`Chromium saiu antes de abrir: ${lido}`)));
    });
    this.navegador = await chromium.connectOverCDP(endereco);
    const page = await this.navegador.contexts()[0].newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    const goto = page.goto.bind(page);
    page.goto = (url, options) => goto(new URL(url, this.enderecoDoApp).href, options);
    return page;
  }

  /** Kills the browser's process at once and waits until it is gone. */
  async mata(): Promise<void> {
    const processo = this.processo;
    if (!processo || processo.exitCode !== null) return;
    const saiu = new Promise((resolve) => processo.once('exit', resolve));
    if (processo.pid) process.kill(-processo.pid, 'SIGKILL');
    await saiu;
    await this.navegador?.close().catch(() => undefined);
  }

  async encerra(): Promise<void> {
    await this.mata();
    try {
      rmSync(this.perfil, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch (erro) {
      console.warn(`perfil ${this.perfil} não apagado:`, erro);
    }
  }
}
