// Chromium on a persistent profile, started by hand so that its whole process group can be killed.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, chromiumPath } from '../chromium.ts';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One Chromium process group on `profile`, reached through the DevTools protocol. */
export class KillableBrowser {
  private child: ChildProcess | undefined;
  private browser: Browser | undefined;
  private exited: Promise<void> = Promise.resolve();

  constructor(readonly profile: string) {}

  /** Starts Chromium on the profile and gives its persistent context. */
  async start(): Promise<BrowserContext> {
    const portFile = join(this.profile, 'DevToolsActivePort');
    rmSync(portFile, { force: true });
    const child = spawn(
      chromiumPath(),
      [
        ...CHROMIUM_FLAGS,
        '--disable-quic',
        `--user-data-dir=${this.profile}`,
        '--remote-debugging-port=0',
        '--password-store=basic',
        'about:blank',
      ],
      { detached: true, stdio: 'ignore' },
    );
    this.child = child;
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    for (let waited = 0; !existsSync(portFile) || readFileSync(portFile, 'utf8') === ''; waited++) {
      if (waited > 300) throw new Error('Chromium did not open its debugging port');
      await sleep(50);
    }
    const port = readFileSync(portFile, 'utf8').split('\n')[0].trim();
    this.browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return this.browser.contexts()[0];
  }

  /** Kills the whole process group at once (SIGKILL), as a phone ends an application. */
  async kill(): Promise<void> {
    if (this.child?.pid) {
      try {
        process.kill(-this.child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
    await this.exited;
    await this.browser?.close().catch(() => undefined);
    this.child = undefined;
    this.browser = undefined;
  }

  /** Closes the browser cleanly, so that everything it holds reaches the disk. */
  async close(): Promise<void> {
    if (!this.browser) return;
    const session = await this.browser.newBrowserCDPSession();
    await session.send('Browser.close').catch(() => undefined);
    await Promise.race([this.exited, sleep(10_000)]);
    await this.kill();
  }
}
