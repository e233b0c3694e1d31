// Serves a web build folder on 127.0.0.1 for a benchmark, with the end-to-end tests' static
// server, and waits until it answers.
import { spawn, type ChildProcess } from 'node:child_process';

export async function serveFolder(folder: string, port: number): Promise<ChildProcess> {
  const url = `http://127.0.0.1:${port}/`;
  const server = spawn('node', ['scripts/serveStatic.mjs', folder], {
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`${folder} is not served on ${url}`);
}
