// The JSON writer of every request body. Same output as JSON.stringify, except that a number the records
// type as real is written with a fraction ("price":15000.0), as the server's other clients send it.

/** A number the records type as real; `writeJson` always writes it with a fraction. */
export class JsonReal {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** A real number for a `toMap`; absent stays null. */
export function real(n: number | null | undefined): JsonReal | null {
  return n === null || n === undefined ? null : new JsonReal(n);
}

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = JSON.stringify(n);
  return /[.eE]/.test(text) ? text : text + '.0';
}

/** JSON text of a body; undefined members are left out and undefined list items are null, as JSON.stringify does. */
export function writeJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof JsonReal) return realText(value.value);
  if (value === null) return 'null';
  if (Array.isArray(value)) return '[' + value.map((v) => write(v) ?? 'null').join(',') + ']';
  if (typeof value === 'object') {
    const withJson = value as { toJSON?: () => unknown };
    if (typeof withJson.toJSON === 'function') return write(withJson.toJSON());
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) {
      const text = write(v);
      if (text !== undefined) parts.push(JSON.stringify(k) + ':' + text);
    }
    return '{' + parts.join(',') + '}';
  }
  return JSON.stringify(value) as string | undefined;
}
