import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { adminUrl, appUrl, sandboxPorts } from './ports';

// The sandbox backend of one browser-test worker: its own process on its own ports, so workers
// share no state. It is started once per worker and stopped with it.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const START_TIMEOUT_MS = 45_000;
// A worker that replaces a failed one takes over its ports; the old sandbox may still be closing.
const BUSY_RETRY_MS = 250;
const BUSY_RETRIES = 40;

export interface RunningSandbox {
  url: string;
  adminUrl: string;
}

let starting: Promise<RunningSandbox> | null = null;
let child: ChildProcess | null = null;

/** The worker's sandbox, started on first use. */
export function workerSandbox(): Promise<RunningSandbox> {
  starting ??= start().catch((err: unknown) => {
    starting = null;
    throw err;
  });
  return starting;
}

export async function stopWorkerSandbox(): Promise<void> {
  const proc = child;
  starting = null;
  child = null;
  if (proc) await stop(proc);
}

/** The built entry script, read through the page that loads it. */
function entryScript(staticDir: string): string {
  const html = readFileSync(resolve(staticDir, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  return src ? readFileSync(resolve(staticDir, src), 'utf8') : '';
}

// A build without the test handle fails every test at its first step; say why once, up front.
function requireTestHandle(staticDir: string): void {
  if (!entryScript(staticDir).includes('__bravikon'))
    throw new Error(
      `${staticDir} was built without the test handle: build it with VITE_TEST_HOOKS=1 npx vite build`,
    );
}

async function start(): Promise<RunningSandbox> {
  requireTestHandle(staticDir());
  const ports = sandboxPorts();
  const running = { url: appUrl(), adminUrl: adminUrl() };
  for (let attempt = 0; ; attempt++) {
    const proc = spawnSandbox(ports);
    const outcome = await ready(proc);
    if (outcome === 'up') {
      child = proc;
      process.once('exit', () => proc.kill('SIGTERM'));
      await answers(`${running.url}/api/common/getServerTime`);
      return running;
    }
    if (outcome === 'busy' && attempt < BUSY_RETRIES) {
      await new Promise((r) => setTimeout(r, BUSY_RETRY_MS));
      continue;
    }
    throw new Error(`sandbox on ports ${ports.app}/${ports.admin} did not start:\n${outcome}`);
  }
}

function staticDir(): string {
  return resolve(ROOT, process.env.E2E_STATIC || 'dist');
}

function spawnSandbox(ports: { app: number; admin: number }): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: String(ports.app),
      SANDBOX_ADMIN_PORT: String(ports.admin),
      SANDBOX_STATIC: staticDir(),
      // Should the worker die without stopping it, the sandbox ends with its standard input.
      SANDBOX_STOP_ON_STDIN_END: '1',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

/** 'up' once both ports listen; 'busy' when a port is still taken; else what the process said. */
function ready(proc: ChildProcess): Promise<'up' | 'busy' | string> {
  return new Promise((done) => {
    let said = '';
    const timer = setTimeout(() => {
      proc.kill('SIGKILL');
      finish(`no answer within ${START_TIMEOUT_MS} ms\n${said}`);
    }, START_TIMEOUT_MS);
    function finish(outcome: string): void {
      clearTimeout(timer);
      proc.stdout?.removeListener('data', take);
      proc.stderr?.removeListener('data', takeError);
      proc.removeListener('exit', exited);
      // Keep reading so a full pipe never stalls the sandbox.
      proc.stdout?.resume();
      proc.stderr?.resume();
      done(outcome);
    }
    function take(chunk: Buffer): void {
      said += chunk.toString();
      // The admin port is bound after the app port: its line means both listen.
      if (said.includes('Sandbox admin:')) finish('up');
    }
    function exited(code: number | null): void {
      finish(/EADDRINUSE/.test(said) ? 'busy' : `exit ${code}\n${said}`);
    }
    function takeError(chunk: Buffer): void {
      said += chunk.toString();
    }
    proc.stdout?.on('data', take);
    proc.stderr?.on('data', takeError);
    proc.on('exit', exited);
  });
}

async function answers(url: string): Promise<void> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
}

function stop(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => proc.kill('SIGKILL'), 5000);
    proc.once('exit', () => {
      clearTimeout(hard);
      done();
    });
    proc.kill('SIGTERM');
  });
}
