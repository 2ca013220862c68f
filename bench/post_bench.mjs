// The server access layer's own cost: ServiceUtil.post of a 5 MB body (a user record with a large Base64
// picture) to the stand-in on the loopback, against a bare fetch of the same JSON text to the same address.
// The app's TypeScript is loaded through Vite, so its build-time settings apply as in the app. Both sides must
// be accepted (status 200 and a result of 1), so a refused request can never pass for a fast one.
import { existsSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';

const TARGET_RATIO = 1.2;
const BODY_BYTES = 5 * 1024 * 1024;
const WARM_UP = 3;
const RUNS = Number(process.env.RUNS ?? 15);
const root = fileURLToPath(new URL('..', import.meta.url));

/** The stand-in when it is there; else a small server that reads the whole body and answers a result. */
async function startServer(vite) {
  if (existsSync(join(root, 'standin', 'server.ts'))) {
    const { startStandin } = await vite.ssrLoadModule('/standin/server.ts');
    const s = await startStandin({ port: 0 });
    return {
      base: `${s.url}/s1/api`,
      name: 'the stand-in',
      afterEach: () => (s.state.requests.length = 0),
      close: s.close,
    };
  }
  const server = createHttpServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      JSON.parse(Buffer.concat(chunks).toString('utf8'));
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end('{"result":1}');
    });
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${server.address().port}/api`,
    name: 'a plain loopback server',
    afterEach: () => undefined,
    close: () => new Promise((r) => server.close(r)),
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main() {
  const vite = await createServer({
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
  });
  const server = await startServer(vite);
  try {
    const { ServiceUtil } = await vite.ssrLoadModule('/src/api/service_util.ts');
    const { SharedUtil, setStoresForTests } = await vite.ssrLoadModule('/src/util/shared_util.ts');
    const { memoryStores } = await vite.ssrLoadModule('/tests/support/memory_stores.ts');
    const { Settings } = await vite.ssrLoadModule('/src/settings.ts');
    const { UserBean } = await vite.ssrLoadModule('/src/bean/user_bean.ts');

    const stores = memoryStores();
    setStoresForTests(stores.small, stores.blobs);
    await SharedUtil.setCurrentServer(server.base, 'Server 1');

    const picture = randomBytes(Math.ceil((BODY_BYTES * 3) / 4))
      .toString('base64')
      .slice(0, BODY_BYTES);
    const body = new UserBean({ userName: 'sales1', profilePic: picture }).toMap();
    const text = JSON.stringify(body);
    const path = '/user/changeProfilePic';
    const headers = [
      ['authorization', 'Basic ' + Settings.apiCredential()],
      ['content-type', 'application/json; charset=utf-8'],
    ];

    const accepted = (side, answer) => {
      if (answer === null || typeof answer !== 'object' || answer.result !== 1)
        throw new Error(`${side}: the server did not accept the request (${JSON.stringify(answer)})`);
    };
    const viaPost = async () => {
      let refused;
      const t = performance.now();
      const answer = await ServiceUtil.post(path, body, (text) => (refused = text));
      const ms = performance.now() - t;
      if (refused !== undefined) throw new Error(`ServiceUtil.post: ${refused}`);
      accepted('ServiceUtil.post', answer);
      return ms;
    };
    const fetched = async (side, res) => {
      const bytes = await res.arrayBuffer();
      if (res.status !== 200) throw new Error(`${side}: status ${res.status}`);
      return { bytes, check: () => accepted(side, JSON.parse(new TextDecoder().decode(bytes))) };
    };
    // what any caller of fetch would do with a record: write the JSON, send it, read the whole answer
    const viaFetch = async () => {
      const t = performance.now();
      const res = await fetch(server.base + path, { method: 'POST', headers, body: JSON.stringify(body) });
      const answer = await fetched('fetch', res);
      const ms = performance.now() - t;
      answer.check();
      return ms;
    };
    // the same with the JSON written beforehand: shows the JSON writer's share of the time
    const viaFetchOfText = async () => {
      const t = performance.now();
      const res = await fetch(server.base + path, { method: 'POST', headers, body: text });
      const answer = await fetched('fetch of text', res);
      const ms = performance.now() - t;
      answer.check();
      return ms;
    };

    const post = [];
    const bare = [];
    const bareText = [];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      // interleaved, so drift in the machine's load falls on all alike
      const a = await viaPost();
      server.afterEach();
      const b = await viaFetch();
      server.afterEach();
      const c = await viaFetchOfText();
      server.afterEach();
      if (i >= WARM_UP) {
        post.push(a);
        bare.push(b);
        bareText.push(c);
      }
    }
    const ratio = median(post) / median(bare);
    const ms = (x) => `${x.toFixed(1)} ms`;
    const line = (name, xs) =>
      `  ${name.padEnd(34)} median ${ms(median(xs))} (min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))})`;
    console.log(
      `body: ${(text.length / 1024 / 1024).toFixed(2)} MB of JSON to ${server.name}, ${RUNS} runs each`,
    );
    console.log(line('ServiceUtil.post(record)', post));
    console.log(line('fetch(JSON.stringify(record))', bare));
    console.log(line('fetch(JSON text written before)', bareText));
    console.log(`  the JSON writer's share: ${ms(median(bare) - median(bareText))}`);
    console.log(
      `ServiceUtil.post vs bare fetch, 5 MB body: ${ratio.toFixed(2)}x ` +
        `(${(median(post) / median(bareText)).toFixed(2)}x against the text written before); ` +
        `target <= ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'ok' : 'OVER'}`,
    );
    return ratio <= TARGET_RATIO ? 0 : 1;
  } finally {
    await server.close();
    await vite.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
