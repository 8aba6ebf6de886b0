import { createSandbox } from './server';
import { FIXED_CODE } from './state';

const port = Number(process.env.SANDBOX_PORT || 5180);
const host = process.env.SANDBOX_HOST || '127.0.0.1';
const adminPort = Number(process.env.SANDBOX_ADMIN_PORT || port + 1);
const staticDir = process.env.SANDBOX_STATIC || undefined;
const tickMs = Number(process.env.SANDBOX_TICK_MS || 1000);
const country = process.env.SANDBOX_COUNTRY || undefined;

const sandbox = createSandbox({ staticDir, tickMs, country });

async function start(): Promise<void> {
  await sandbox.app.listen({ port, host });
  // The admin routes can reset and script everything: never reachable from outside this machine.
  await sandbox.admin.listen({ port: adminPort, host: '127.0.0.1' });
  console.log(`Bravikon sandbox: http://${host}:${port}`);
  console.log(`Sandbox admin: http://127.0.0.1:${adminPort}/admin`);
  console.log(`Verification code accepted for every send: ${FIXED_CODE}`);
  if (staticDir) console.log(`Serving the app from ${staticDir}`);
}

let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  void sandbox.close().finally(() => process.exit(0));
}

process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
// A test run that started it and died without stopping it must not leave its ports taken.
if (process.env.SANDBOX_STOP_ON_STDIN_END === '1') {
  process.stdin.on('end', shutdown);
  process.stdin.resume();
}

start().catch((err: unknown) => {
  console.error('Sandbox failed to start:', err);
  process.exit(1);
});
