// What the release tests share: a server of the project's in a process of its own (the servers
// are ESM, which Jest's CommonJS modules cannot import), and the browser that opens the build.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

// Starts `script` of the repository at `repo` and resolves with the address it prints first.
export function startServer(
  repo: string,
  script: string,
  args: string[],
): { child: ChildProcess; url: Promise<string> } {
  const child = spawn(process.execPath, [path.join(repo, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`${script} exited with ${code}`)));
    child.stdout?.once('data', (chunk: Buffer) => {
      const found = /http:\/\/\S+/.exec(chunk.toString());
      if (found) done(found[0]);
      else fail(new Error(`${script} printed no address: ${chunk}`));
    });
  });
  return { child, url };
}

// Debian's Chromium, or the one CHROMIUM names; as root it cannot start with its sandbox.
export function launchBrowser() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
}
