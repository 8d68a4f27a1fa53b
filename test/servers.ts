// The project's servers for every Jest project, each in a process of its own: they are plain
// ESM, which Jest's CommonJS modules cannot import. The demo site is the one of `npm start`,
// the browser tests and the benchmark (site/server.mjs), steered through its test hooks over HTTP.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const repo = join(__dirname, '..');

export type Server = { url: string; close(): Promise<void> };

/**
 * Starts `script` of the repository (site/server.mjs, site/static.mjs) and resolves once it has
 * printed the address it listens at; they listen on a free loopback port unless told otherwise.
 */
export async function startServer(script: string, args: string[] = []): Promise<Server> {
  const child = spawn(process.execPath, [join(repo, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await announcedAddress(script, child);
  return {
    url,
    async close() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill();
      await once(child, 'exit');
    },
  };
}

function announcedAddress(script: string, child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const onExit = (code: number | null) =>
      reject(new Error(`${script} exited with ${String(code)} before it listened`));
    child.once('exit', onExit);
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const found = /http:\/\/\S+/.exec(line);
      if (found === null) return;
      child.off('exit', onExit);
      resolve(found[0].replace(/\/+$/, ''));
    });
  });
}

export type Fault = {
  status?: number;
  contentType?: string | null;
  body?: string | Buffer;
  // No answer until release(); a reset leaves it held, the client giving up ends it.
  hold?: boolean;
  drop?: 'mid-body' | 'before-headers';
};

// The hooks answer only on a site started with testHooks.
export type DemoSite = Server & {
  counts(): Promise<Record<string, number>>;
  // Resolves once the site has had `count` requests for the path and query since the last reset.
  requested(path: string, count?: number): Promise<void>;
  // Lets the requests held for the path be answered; resolves with their number.
  release(path: string): Promise<number>;
  setFault(path: string, fault: Fault): Promise<void>;
  reset(): Promise<void>;
};

// The demo site on a free loopback port, without a web build; a service built for `url` reads it.
export async function startDemoSite({ testHooks = false } = {}): Promise<DemoSite> {
  const args = ['--port', '0', '--host', '127.0.0.1', ...(testHooks ? ['--test-hooks'] : [])];
  const server = await startServer('site/server.mjs', args);
  const { url } = server;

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
    ...server,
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
  };
}
