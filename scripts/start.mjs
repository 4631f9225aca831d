#!/usr/bin/env node
// @ts-check
// `npm start`: the app for the browser and for phones (Expo Go / development builds), on the
// embedded local backend with the demo market unless the build is given Firebase settings.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const web = args.includes('--web');
const rest = args.filter((a) => a !== '--web');
/**
 * The value after the first `--port`; when the flag is absent, comes last or is followed by an
 * empty string, the port is 8081.
 */
const port = (() => {
  const i = rest.indexOf('--port');
  const given = i >= 0 ? rest[i + 1] : undefined;
  return given ? given : '8081';
})();
/**
 * Leaves out `--port` and its value, since the spawn below passes the port itself: `--port 9000
 * --clear` leaves just `--clear`.
 */
const passThrough = rest.filter((a, i) => a !== '--port' && rest[i - 1] !== '--port');

const firebase = (process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '').trim() !== '';
const admin = (process.env.EXPO_PUBLIC_ADMIN_EMAIL ?? '').trim() || 'admin@brenvocars.local';

console.log(`
Brenvo Cars
  Browser: http://localhost:${port}  (phones: scan the QR code below with Expo Go)
  Backend: ${firebase ? 'Firebase project ' + process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID : 'embedded local backend with the demo market (kept on this device)'}
${
  firebase
    ? ''
    : `  Demo accounts (e-mail / password):
    seller         seller@brenvocars.local / demo-seller-1
    second seller  seller2@brenvocars.local / demo-seller-2
    buyer          buyer@brenvocars.local / demo-buyer-1
    administrator  ${admin} / demo-admin-1
`
}`);

/**
 * `process.env` is spread last, so a value the caller has set for either Expo variable wins over
 * the default here.
 */
const child = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--port', port, ...(web ? ['--web'] : []), ...passThrough],
  {
    cwd: root,
    stdio: 'inherit',
    env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
  },
);
// `code` is null when a signal ended the child; that is reported as 1.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// A listener turns off Node's default exit on these signals, so this process lives on until the
// child's `exit` event ends it.
for (const sig of /** @type {const} */ (['SIGINT', 'SIGTERM']))
  process.on(sig, () => child.kill(sig));
