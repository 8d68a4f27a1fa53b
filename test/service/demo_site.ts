import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// The demo site runs in a process of its own (it is plain ESM, which Jest's CommonJS modules
// cannot import) and is steered through its test hooks over HTTP.

export type Fault = {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  // No answer until release(); a reset leaves it held, the client giving up ends it.
  hold?: boolean;
  drop?: 'mid-body' | 'before-headers';
};

export type DemoSite = {
  url: string;
  counts(): Promise<Record<string, number>>;
  // Resolves once the site has had `count` requests for the path and query since the last reset.
  requested(path: string, count?: number): Promise<void>;
  // Lets the requests held for the path be answered; resolves with their number.
  release(path: string): Promise<number>;
  setFault(path: string, fault: Fault): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
};

const serverScript = join(__dirname, '..', '..', 'site', 'server.mjs');

// Starts the site on a free loopback port; a service built for its `url` reads it.
export async function startDemoSite(): Promise<DemoSite> {
  const child = spawn(
    process.execPath,
    [serverScript, '--port', '0', '--host', '127.0.0.1', '--test-hooks'],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await announcedAddress(child);

  const hook = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const response = await fetch(url + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status !== 200) throw new Error(`Test hook ${path} answered ${response.status}`);
    return response;
  };

  return {
    url,
    counts: async () =>
      (await (await hook('GET', '/__test/counts')).json()) as Record<string, number>,
    async requested(path, count = 1) {
      const query = new URLSearchParams({ path, count: String(count) });
      await (await hook('GET', `/__test/requested?${query}`)).arrayBuffer();
    },
    release: async (path) =>
      ((await (await hook('POST', '/__test/release', { path })).json()) as { released: number })
        .released,
    async setFault(path, { body, ...rest }) {
      const fault =
        body === undefined
          ? rest
          : typeof body === 'string'
            ? { ...rest, body }
            : { ...rest, bodyBase64: body.toString('base64') };
      await (await hook('POST', '/__test/fault', { path, fault })).arrayBuffer();
    },
    async reset() {
      await (await hook('POST', '/__test/reset')).arrayBuffer();
    },
    async close() {
      if (child.exitCode !== null) return;
      child.kill();
      await once(child, 'exit');
    },
  };
}

function announcedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    const onExit = (code: number | null) =>
      reject(new Error(`The demo site exited with ${String(code)} before it listened`));
    child.once('exit', onExit);
    lines.on('line', (line) => {
      const match = /Demo site at (http:\/\/\S+)/.exec(line);
      if (match?.[1] === undefined) return;
      child.off('exit', onExit);
      resolve(match[1].replace(/\/+$/, ''));
    });
  });
}
