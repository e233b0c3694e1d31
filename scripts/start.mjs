// `npm start`: the development backend and the Expo dev server for the web, both on
// 127.0.0.1, with the app pointed at the backend. Ctrl+C, or SIGTERM to this process (as a
// script or an editor's task runner sends it), stops both.
//
// Each server runs its own binary under Node, in a process group of its own, and is stopped
// by signalling that whole group: no npx wrapper sits between, and the workers a server
// starts (Metro's, tsx's) go with it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiBaseUrl = process.env.TAMSIVAR_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;
/** How long the servers get to stop after SIGTERM before their groups are killed. */
const STOP_GRACE_MS = 5000;

const started = [];
const running = new Set();
let stopping = false;
let exitCode = 0;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

function finish() {
  // Whatever a server left behind in its group goes with it.
  for (const child of started) signalGroup(child, 'SIGKILL');
  process.exit(exitCode);
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of started) signalGroup(child, 'SIGTERM');
  if (running.size === 0) finish();
  setTimeout(finish, STOP_GRACE_MS).unref();
}

function run(name, script, args, env) {
  const child = spawn(process.execPath, [script, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true,
  });
  started.push(child);
  running.add(child);
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`);
    running.delete(child);
    stop(1);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    if (!stopping) {
      console.log(`${name} stopped (${signal ?? code})`);
      stop(code ?? 1);
    } else if (running.size === 0) {
      finish();
    }
  });
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// `npm start` runs this script under a shell, and npm passes a SIGTERM on to that shell only,
// which dies without passing it further: this process is then handed to another parent, and
// stops the servers itself.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stop(0);
}, 500).unref();

if (existsSync('devserver/main.ts')) {
  run('development backend', require.resolve('tsx/cli'), ['devserver/main.ts'], {
    DEVSERVER_PORT: String(apiPort),
  });
}

run(
  'Expo dev server',
  require.resolve('expo/bin/cli'),
  ['start', '--web', '--localhost', '--port', String(webPort)],
  {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
    TAMSIVAR_API_BASE_URL: apiBaseUrl,
  },
);

setTimeout(() => {
  if (stopping) return;
  console.log(
    `\nTamsivar: open http://127.0.0.1:${webPort} in a browser (backend ${apiBaseUrl})\n`,
  );
}, 1500).unref();
