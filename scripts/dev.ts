// The local services and the web app in development mode, pointed at them unless the caller's
// environment points the app elsewhere. Ctrl-C or SIGTERM stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { localServiceEnv, startServices } from '../services/server';
import { launchFolder } from './launch_pages';

const root = join(__dirname, '..');

/** Signals every process of the child's group; false once none is left. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-child.pid!, signal);
    return true;
  } catch {
    return false;
  }
}

/** Whether nothing listens on `port` yet (Metro listens on every interface). */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The page once `url` answers it, or null when `gaveUp()` holds first. */
async function pageAt(url: string, gaveUp: () => boolean): Promise<string | null> {
  while (!gaveUp()) {
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (reply.ok) return await reply.text();
    } catch {
      // Not listening yet.
    }
    await sleep(500);
  }
  return null;
}

/** Whether `url` answers with a success, once it has sent all of its reply. */
async function answers(url: URL): Promise<boolean> {
  try {
    const reply = await fetch(url);
    await reply.arrayBuffer();
    return reply.ok;
  } catch {
    return false;
  }
}

/** Asks for the page's scripts, which Metro answers once it has bundled them; true when all did. */
async function scriptsAnswer(page: string, base: string): Promise<boolean> {
  const sources = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const replies = await Promise.all(
    sources.map((src) => answers(new URL(src.replaceAll('&amp;', '&'), base))),
  );
  return replies.every(Boolean);
}

async function main(): Promise<void> {
  const port = process.env.PORT ?? '8081';
  // Otherwise whatever holds the port would answer for the app, and Metro, asking nothing, quits.
  if (!(await portFree(Number(port)))) {
    console.error(`Port ${port} is in use: set PORT to a free one.`);
    process.exit(1);
  }
  const services = await startServices({ port: Number(process.env.SERVICES_PORT ?? 19700) });
  console.log(`Local services at ${services.url}`);
  const env = {
    ...localServiceEnv(services.url),
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_FOLDER: launchFolder(process.env.EXPO_PUBLIC_HOST_PLATFORM ?? 'android'),
    ...process.env,
  };
  // Metro runs in a process group of its own, so that stopping reaches its workers too; without
  // a terminal on its input it asks nothing, and Ctrl-C reaches it through us.
  const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
  const web = spawn(process.execPath, [expo, 'start', '--port', port], {
    cwd: root,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  let exited = false;
  let stopping = false;
  let closing = false;

  // Metro's leader may be gone while its workers still hold on: the whole group has to go.
  const shutDown = async (code: number) => {
    if (closing) return;
    closing = true;
    signalGroup(web, 'SIGTERM');
    for (let waited = 0; signalGroup(web, 0) && waited < 5000; waited += 100) await sleep(100);
    signalGroup(web, 'SIGKILL');
    await services.close();
    process.exit(code);
  };

  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the web app and the local services...');
    void shutDown(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  web.on('exit', (code) => {
    exited = true;
    void shutDown(stopping ? 0 : (code ?? 1));
  });

  const address = `http://localhost:${port}/`;
  console.log(`Waiting for the web app at ${address} ...`);
  const page = await pageAt(address, () => exited || stopping);
  if (page === null) return;
  const bundled = await scriptsAnswer(page, address);
  if (exited || stopping) return;
  if (!bundled) console.log('\nThe app did not bundle; Metro says why above.');
  console.log(`\nThe app is at ${address}\nPress Ctrl-C to stop it and the local services.\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
