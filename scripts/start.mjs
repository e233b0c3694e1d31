// `npm start`: the development backend and the Expo dev server for the web, both on
// 127.0.0.1, with the app pointed at the backend. Ctrl+C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = process.env.TAMSIVAR_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

const children = [];

function run(name, command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 0);
  });
  children.push(child);
  return child;
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (existsSync('devserver/main.ts')) {
  run('development backend', 'npx', ['tsx', 'devserver/main.ts'], {
    DEVSERVER_PORT: String(apiPort),
  });
}

run(
  'Expo dev server',
  'npx',
  ['expo', 'start', '--web', '--localhost', '--port', String(webPort)],
  {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
    TAMSIVAR_API_BASE_URL: apiBaseUrl,
  },
);

setTimeout(() => {
  console.log(
    `\nTamsivar: open http://127.0.0.1:${webPort} in a browser (backend ${apiBaseUrl})\n`,
  );
}, 1500);
