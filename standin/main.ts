// tsx standin/main.ts [--port 4173] [--host 127.0.0.1] [--static dist] [--now 2027-01-02T09:00:00+07:00]
// (STANDIN_NOW sets --now too: the stand-in's clock starts there and ticks on; without it, real time)
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SERVERS, startStandin } from './server.ts';

/**
 * Strict parsing is the default, so an unknown option or a stray positional argument throws here.
 * An option on the command line wins over its environment variable. An empty STANDIN_NOW counts as
 * not set, because || turns the empty string into undefined.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4173' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
    now: { type: 'string', default: process.env.STANDIN_NOW || undefined },
  },
});

/**
 * Port 0 passes on purpose: the system then picks a free port, which is why the printed addresses
 * take theirs from standin.url and not from this value.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const staticDir = values.static === undefined ? undefined : resolve(values.static);
if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) {
  console.error(`No index.html in ${staticDir}: build the app first (npx vite build).`);
  process.exit(2);
}

// The same test as in Clock.set, made before the server starts, so that a bad date ends with one
// line and exit code 2 instead of a thrown RangeError.
if (values.now !== undefined && Number.isNaN(Date.parse(values.now))) {
  console.error(`Not a date-time: ${values.now}`);
  process.exit(2);
}

const host = values.host;
const standin = await startStandin({ port, host, staticDir, now: values.now });
const actualPort = new URL(standin.url).port;

/**
 * A wildcard host is no address to open in a browser, so one origin is listed for each IPv4
 * address of this machine, loopback included.
 */
const wildcard = host === '0.0.0.0' || host === '::';
const origins = wildcard
  ? Object.values(networkInterfaces())
      .flat()
      .filter((n) => n && n.family === 'IPv4')
      .map((n) => `http://${n!.address}:${actualPort}`)
  : [standin.url];

console.log('Kestova stand-in server');
for (const origin of origins) {
  console.log(`  API:  ${SERVERS.map((s) => `${origin}/${s}/api`).join('  ')}`);
  if (staticDir) console.log(`  App:  ${origin}/`);
}
if (values.now !== undefined) console.log(`  Clock starts at ${standin.state.clock.now().toISOString()}`);
if (staticDir) console.log('Open the app in a phone-sized window (for example Chrome DevTools device mode).');
if (!/^(127\.|localhost$|::1$)/.test(host)) {
  console.log(
    'Note: reachable from the network with the demo credential; test hooks answer this machine only.',
  );
}
console.log('Sign in as sales1 / secret (also approver, newsonly). Ctrl+C stops.');

/**
 * SIGINT and SIGTERM share this flag, so a second Ctrl+C while the server is closing does not call
 * close again. The process exits with 0 once close settles, even if it rejects.
 */
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void standin.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
