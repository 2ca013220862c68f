// A local stand-in for the company server: the API paths the app calls, test hooks under /__standin/,
// and, optionally, the built app itself, all from one origin. In memory; every call starts a fresh state.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BadRequest, Reply, type Area, type Ctx, type JsonValue } from './area.ts';
import * as areaModules from './areas/index.ts';
import { Clock } from './clock.ts';
import { faultReply, parseFault, takeFault, type Fault } from './faults.ts';
import { serveStatic } from './static.ts';

/** The sign-in's three servers and the server change's two. */
export const SERVERS = ['s1', 's2', 's3', 'c1', 'c2'] as const;

/** The demo credential of development builds; it guards nothing real. */
export const DEV_CREDENTIAL = 'a2VzdG92YS1kZW1vOnN0YW5kaW4tb25seS0wMDAx';

/**
 * Counted in bytes while the body arrives: a body of exactly 67,108,864 bytes still passes, one
 * more is refused.
 */
const MAX_BODY_BYTES = 64 * 1024 * 1024; // several photos as Base64 fit easily
const MAX_RECORDED = 500; // keeps a long manual session from growing without end
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Group 1 is the server, group 2 the path with its leading slash: "/s1/api/login" gives "s1" and
 * "/login". The alternatives repeat SERVERS, so a new server has to be added in both places.
 */
const API_PATH = /^\/(s1|s2|s3|c1|c2)\/api(\/[^?#]*)$/;
const CONTROL_PREFIX = '/__standin/';
/**
 * First segments of the control routes that handleControl answers itself. loadAreas refuses an
 * area with one of these names, so the two kinds of route cannot be confused.
 */
const CORE_CONTROL = new Set(['reset', 'clock', 'fault', 'faults', 'requests']);

export interface StandinOptions {
  port: number;
  host?: string;
  staticDir?: string;
  /**
   * The Base64 part of the Basic header, without the word Basic.
   */
  credential?: string;
  /** The clock starts at this instant and ticks on with real time; absent: real time. */
  now?: string | Date;
}

/**
 * Added once the credential and the JSON have been accepted, so refused calls leave no entry. The
 * path has no server prefix; that is in srv.
 */
export interface RecordedRequest {
  srv: string;
  path: string;
  body: JsonValue;
}

export interface Standin {
  url: string;
  close(): Promise<void>;
  /**
   * The live object the handlers work on, not a snapshot.
   */
  state: StandinState;
}

type AnyArea = Area<unknown>;

export class StandinState {
  readonly requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  /**
   * One state per area, keyed by area name. The values are untyped here; stateOf gives each its
   * type back from the area passed in.
   */
  private slices = new Map<string, unknown>();

  constructor(
    readonly areas: readonly AnyArea[],
    readonly clock = new Clock(),
  ) {
    this.reset();
  }

  /** Every area back to its seed for the clock's day; faults and the request log emptied. */
  reset(): void {
    this.slices.clear();
    // Read once, so all areas are seeded for the same instant even if midnight passes during the
    // loop.
    const now = this.clock.now();
    for (const area of this.areas) this.slices.set(area.name, area.seed(now));
    // Emptied in place because the array is readonly and others may hold it; faults gets a new
    // array instead, so read it through the state each time.
    this.requests.length = 0;
    this.faults = [];
  }

  stateOf<T>(area: Area<T>): T {
    // Asks has() rather than testing the value, so an area whose seed is undefined still counts as
    // known.
    if (!this.slices.has(area.name)) throw new Error(`Unknown stand-in area ${area.name}`);
    return this.slices.get(area.name) as T;
  }

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    // Drops the oldest entries: with 501 in the list, splice(0, 1) removes the first and 500 stay.
    if (this.requests.length > MAX_RECORDED) this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }
}

function loadAreas(): AnyArea[] {
  // Every runtime export of the areas module is taken as an area, and the cast checks nothing, so
  // a helper must not be exported there.
  const areas = Object.values(areaModules) as unknown as AnyArea[];
  const routes = new Set<string>();
  const names = new Set<string>();
  for (const area of areas) {
    if (names.has(area.name) || CORE_CONTROL.has(area.name)) throw new Error(`Area name taken: ${area.name}`);
    names.add(area.name);
    for (const path of Object.keys(area.api)) {
      // Fails at start, because the route map built from these paths would otherwise silently keep
      // just the last area for a path.
      if (routes.has(path)) throw new Error(`Two areas answer ${path}`);
      routes.add(path);
    }
  }
  return areas;
}

function credentialMatches(header: string | undefined, credential: string): boolean {
  const expected = Buffer.from('Basic ' + credential);
  const given = Buffer.from(header ?? '');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first. A
  // missing header becomes an empty buffer and fails there.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function isLoopback(address: string | undefined): boolean {
  // A dual-stack socket reports an IPv4 peer in its mapped form, hence the optional ::ffff:
  // prefix. An undefined address, as after a disconnect, counts as not local.
  return !!address && (address === '::1' || /^(::ffff:)?127\./.test(address));
}

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string | number> = {
    'content-length': Buffer.byteLength(reply.body),
  };
  // With null the header is left out altogether, as for the empty 401 answer.
  if (reply.contentType !== null) headers['content-type'] = reply.contentType;
  res.writeHead(reply.status, headers).end(reply.body);
}

function jsonReply(value: JsonValue, status = 200): Reply {
  return new Reply(status, JSON.stringify(value), JSON_TYPE);
}

/**
 * A class of its own, so the catch in startStandin can tell it from BadRequest.
 */
class TooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new TooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** undefined for an empty body; throws BadRequest for text that is not JSON. */
function parseJson(bytes: Buffer): JsonValue | undefined {
  // Kept apart from the JSON text "null", which parses to null: handleApi refuses undefined but
  // lets null through to the handler.
  if (bytes.length === 0) return undefined;
  try {
    // fatal makes invalid UTF-8 throw, and so end as a BadRequest, instead of turning into
    // replacement characters.
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as JsonValue;
  } catch {
    throw new BadRequest('The body is not JSON');
  }
}

export async function startStandin(opts: StandinOptions): Promise<Standin> {
  // Only undefined or null falls through to the next source; an empty string is used as given.
  const credential = opts.credential ?? process.env.STANDIN_CREDENTIAL ?? DEV_CREDENTIAL;
  const log = process.env.STANDIN_LOG === '1';
  const areas = loadAreas();
  const state = new StandinState(areas, new Clock(opts.now ?? null));
  // Keyed by the path without the server, so all five servers share the routes; a handler tells
  // them apart by ctx.srv. The area is kept beside its route so that the handler gets its own
  // state.
  const routes = new Map(
    areas.flatMap((area) =>
      Object.entries(area.api).map(([path, route]) => [path, { area, route }] as const),
    ),
  );
  const getRoutes = new Map(
    areas.flatMap((area) =>
      Object.entries(area.get ?? {}).map(([path, fn]) => [path, { area, fn }] as const),
    ),
  );
  const combos = new Map(
    areas.flatMap((area) =>
      Object.entries(area.combos ?? {}).map(([name, fn]) => [name, { area, fn }] as const),
    ),
  );

  function ctxFor(req: IncomingMessage, srv: string, path: string, query: URLSearchParams): Ctx {
    return {
      srv,
      path,
      method: req.method ?? 'GET',
      query,
      stateOf: (area) => state.stateOf(area),
      comboList: (name, params) => {
        // The list may belong to another area than the caller's, so it is computed from the state
        // of the area that provides it. An unknown name gives undefined.
        const provider = combos.get(name);
        return provider ? provider.fn(state.stateOf(provider.area), params, state.clock.now()) : undefined;
      },
      now: () => state.clock.now(),
    };
  }

  function runHandler(run: () => JsonValue | Reply): Reply {
    const answer = run();
    // A handler returns a plain value for the usual 200 JSON answer, or a Reply when it needs
    // another status or type.
    return answer instanceof Reply ? answer : jsonReply(answer);
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    srv: string,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    // Method and credential are checked before the body is read, so a refused call is never parsed
    // or recorded.
    if (req.method !== 'POST') return send(res, new Reply(405, 'Error', 'text/plain; charset=utf-8'));
    if (!credentialMatches(req.headers.authorization, credential)) return send(res, new Reply(401, '', null));
    const body = parseJson(await readBody(req));
    if (body === undefined) throw new BadRequest('Empty body');
    // Recorded before the route lookup and the faults, so calls that end in 404 or in a fault are
    // in the log too.
    state.record({ srv, path, body });

    const found = routes.get(path);
    // Wrapped in a function so that faultReply can be handed the ordinary answer without the
    // handler having run yet.
    const normal = () => {
      if (!found) return new Reply(404, 'Error', 'text/plain; charset=utf-8');
      const areaState = state.stateOf(found.area);
      return runHandler(() => found.route.handle(areaState, body, ctxFor(req, srv, path, query)));
    };
    const fault = takeFault(state.faults, srv, path);
    if (!fault) return send(res, normal());
    const reply = faultReply(fault, found?.route.shape, normal);
    if (reply) send(res, reply);
    // else: never answer; close() ends the socket
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    route: string,
    query: URLSearchParams,
  ): Promise<void> {
    // the log holds request bodies (passwords, photos): only this machine may read or steer it
    if (!isLoopback(req.socket.remoteAddress)) return send(res, jsonReply({ error: 'loopback only' }, 403));
    const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : parseJson(await readBody(req));
    const ok = () => send(res, jsonReply({ ok: true }));
    switch (route) {
      case 'reset':
        state.reset();
        return ok();
      case 'clock': {
        // {now: ISO date-time, or null for real time}; the seeds move with it
        const at = body !== null && typeof body === 'object' && !Array.isArray(body) ? body.now : undefined;
        if (at !== null && (typeof at !== 'string' || Number.isNaN(Date.parse(at))))
          throw new BadRequest('now must be a date-time text or null');
        state.clock.set(at);
        // Must follow the clock change, since the seeds are made from clock.now(). It also empties
        // the faults and the request log.
        state.reset();
        return ok();
      }
      case 'fault':
        state.faults.push(parseFault(body, SERVERS));
        return ok();
      case 'faults/clear':
        state.faults = [];
        return ok();
      case 'requests': {
        const path = query.get('path');
        // Without a path parameter the whole log is returned. Otherwise the match is exact and
        // without server or /api: "/login", not "/s1/api/login".
        const list = state.requests.filter((r) => path === null || r.path === path);
        return send(res, jsonReply(list as unknown as JsonValue));
      }
      case 'requests/clear':
        state.requests.length = 0;
        return ok();
    }
    const slash = route.indexOf('/');
    // The text before the first slash names the area, the rest its control handler:
    // "orders/lock/all" looks up "lock/all" in area "orders". With no slash, or a leading one, the
    // answer is 404.
    const area = slash > 0 ? areas.find((a) => a.name === route.slice(0, slash)) : undefined;
    const handler = area?.control?.[route.slice(slash + 1)];
    if (!area || !handler) return send(res, jsonReply({ error: `No control route ${route}` }, 404));
    const answer = handler(state.stateOf(area), body, ctxFor(req, '', route, query));
    if (answer === undefined) return ok();
    send(res, answer instanceof Reply ? answer : jsonReply(answer));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // lets the app run from the vite dev server on another port as well
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type');
    res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');

    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    // method, path and status only: bodies and headers carry passwords and the credential
    if (log) res.on('finish', () => console.log(`${req.method} ${rawPath} ${res.statusCode}`));

    // A browser's preflight carries no credential and is not a POST, so it has to be answered
    // before the API branch, which would give it 405.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-max-age': '600' }).end();
      return;
    }
    const api = API_PATH.exec(rawPath);
    // The promise is returned, so a rejection in the handler reaches the catch around handle.
    if (api) return handleApi(req, res, api[1], api[2], query);
    if (rawPath.startsWith(CONTROL_PREFIX)) {
      return handleControl(req, res, rawPath.slice(CONTROL_PREFIX.length), query);
    }
    const getRoute = req.method === 'GET' ? getRoutes.get(rawPath) : undefined;
    if (getRoute) {
      return send(res, getRoute.fn(state.stateOf(getRoute.area), ctxFor(req, '', rawPath, query)));
    }
    if (opts.staticDir) return serveStatic(opts.staticDir, rawPath, req, res);
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // Once the headers are out no other status can be sent; cutting the connection shows the
      // client that the answer is incomplete.
      if (res.headersSent) return void res.destroy();
      if (err instanceof TooLarge) {
        send(res, new Reply(413, 'Error', 'text/plain; charset=utf-8'));
        req.destroy();
      } else if (err instanceof BadRequest) {
        // Control callers get the reason as JSON, API callers just the bare text "Error".
        const isControl = (req.url ?? '').startsWith(CONTROL_PREFIX);
        send(res, isControl ? jsonReply({ error: err.message }, 400) : new Reply(400, 'Error', 'text/plain'));
      } else {
        console.error('stand-in: handler failed:', err instanceof Error ? err.message : err);
        send(res, new Reply(500, 'Error', 'text/plain; charset=utf-8'));
      }
    });
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection of startStandin. It
    // is removed once listening, when the promise is settled and could no longer report anything.
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, so the real one is read back here.
  const { port } = server.address() as AddressInfo;
  // A wildcard host is for listening, not for calling, so the URL names the loopback instead. An
  // IPv6 host needs brackets: "::1" becomes "[::1]".
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first; its callback waits for the open ones, which the next call
        // ends, so a hung request cannot keep the promise pending.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections(); // hung answers and idle keep-alive sockets
      }),
  };
}
