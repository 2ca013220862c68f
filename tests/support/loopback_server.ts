// Test support: a real HTTP server on 127.0.0.1 for the server access tests. node:http is loaded at run time
// so the browser-typed app project needs no Node types; only the few members used here are described.

interface NodeRequest {
  method?: string;
  url?: string;
  rawHeaders: string[];
  on(event: 'data', fn: (chunk: Uint8Array) => void): void;
  on(event: 'end', fn: () => void): void;
}

interface NodeResponse {
  writeHead(status: number, headers: Record<string, string>): void;
  flushHeaders(): void;
  write(chunk: Uint8Array | string): void;
  end(chunk?: Uint8Array | string): void;
}

interface NodeServer {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number } | string | null;
  close(done: (err?: Error) => void): void;
  closeAllConnections(): void;
}

interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}

export interface SeenRequest {
  method: string;
  url: string;
  /** Names and values as they came, in order: [name, value, name, value, ...]. */
  rawHeaders: string[];
  body: Uint8Array;
  bodyText: string;
}

export interface Answer {
  status?: number;
  /** No content-type is sent unless given here. */
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Never answer at all. */
  hang?: boolean;
  /** Send the headers and this part of the body, then stall. */
  stallAfter?: string;
}

export interface Loopback {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  seen: SeenRequest[];
  /** How the next requests are answered (default: 200 with an empty body). */
  answer(fn: (req: SeenRequest) => Answer | Promise<Answer>): void;
  close(): Promise<void>;
}

async function nodeHttp(): Promise<NodeHttp> {
  const name = 'node:http';
  return (await import(/* @vite-ignore */ name)) as NodeHttp;
}

function join(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

function listen(server: NodeServer): Promise<number> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const a = server.address();
      resolve(typeof a === 'object' && a ? a.port : 0);
    });
  });
}

function close(server: NodeServer): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

export async function startLoopback(): Promise<Loopback> {
  const http = await nodeHttp();
  const seen: SeenRequest[] = [];
  let respond: (req: SeenRequest) => Answer | Promise<Answer> = () => ({});
  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = join(chunks);
      const entry: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body,
        bodyText: new TextDecoder().decode(body),
      };
      seen.push(entry);
      void Promise.resolve(respond(entry)).then((a) => {
        if (a.hang) return;
        res.writeHead(a.status ?? 200, a.headers ?? {});
        if (a.stallAfter !== undefined) {
          res.write(a.stallAfter);
          return;
        }
        res.end(a.body ?? '');
      });
    });
  });
  const port = await listen(server);
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer(fn) {
      respond = fn;
    },
    close: () => close(server),
  };
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const http = await nodeHttp();
  const server = http.createServer(() => undefined);
  const port = await listen(server);
  await close(server);
  return port;
}
