import { BadRequest, isObject, Reply, type JsonValue, type Shape } from './area.ts';

export const FAULT_KINDS = [
  'status',
  'hang',
  'invalid-json',
  'wrong-shape',
  'empty',
  'null',
  'latin1',
  'raw',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultOptions {
  /** Only requests to this server ("s1" ... "c2"); all servers when absent. */
  srv?: string;
  /** "status": the status to answer (500 when absent); "raw": its status (200 when absent). */
  status?: number;
  /** How many requests it applies to; until cleared when absent. */
  times?: number;
  /** "latin1": text sent as Latin-1 bytes; absent: the path's normal answer in Latin-1. */
  text?: string;
  /** "latin1" and "raw": the exact body bytes. */
  bodyBase64?: string;
  /** "raw": the content-type header; none at all when absent. */
  contentType?: string;
}

export interface Fault extends FaultOptions {
  path: string;
  kind: FaultKind;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** Characters above U+00FF have no Latin-1 byte; they become "?" as a Latin-1 encoder would write them. */
function latin1Bytes(s: string): Buffer {
  return Buffer.from(Array.from(s, (c) => (c.charCodeAt(0) <= 0xff ? c.charCodeAt(0) : 0x3f)));
}

function optionalInt(
  value: JsonValue | undefined,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new BadRequest(`${name} must be an integer from ${min} to ${max}`);
  }
  return value;
}

function optionalText(value: JsonValue | undefined, name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadRequest(`${name} must be a string`);
  return value;
}

export function parseFault(body: JsonValue | undefined, servers: readonly string[]): Fault {
  if (!isObject(body)) throw new BadRequest('Expected {path, kind, ...}');
  const path = optionalText(body.path, 'path');
  if (!path || !path.startsWith('/')) throw new BadRequest('path must start with "/"');
  const kind = body.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new BadRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const srv = optionalText(body.srv, 'srv');
  if (srv !== undefined && !servers.includes(srv))
    throw new BadRequest(`srv must be one of ${servers.join(', ')}`);
  const bodyBase64 = optionalText(body.bodyBase64, 'bodyBase64');
  if (bodyBase64 !== undefined && !/^[A-Za-z0-9+/]*={0,2}$/.test(bodyBase64)) {
    throw new BadRequest('bodyBase64 is not Base64');
  }
  return {
    path,
    kind: kind as FaultKind,
    srv,
    status: optionalInt(body.status, 'status', 100, 599),
    times: optionalInt(body.times, 'times', 1, Number.MAX_SAFE_INTEGER),
    text: optionalText(body.text, 'text'),
    bodyBase64,
    contentType: optionalText(body.contentType, 'contentType'),
  };
}

/** The first fault registered for this request, used up by one; faults apply in the order they were added. */
export function takeFault(faults: Fault[], srv: string, path: string): Fault | undefined {
  const i = faults.findIndex((f) => f.path === path && (f.srv === undefined || f.srv === srv));
  if (i < 0) return undefined;
  const fault = faults[i];
  if (fault.times !== undefined) {
    if (fault.times <= 1) faults.splice(i, 1);
    else faults[i] = { ...fault, times: fault.times - 1 };
  }
  return fault;
}

/**
 * The answer a fault sends in place of the normal one; null means "never answer".
 * `normal` runs the path's own handler, needed only where the fault reuses its answer.
 */
export function faultReply(fault: Fault, shape: Shape | undefined, normal: () => Reply): Reply | null {
  switch (fault.kind) {
    case 'status':
      return new Reply(fault.status ?? 500, 'Error', 'text/plain; charset=utf-8');
    case 'hang':
      return null;
    case 'invalid-json':
      return new Reply(200, '{not json', JSON_TYPE);
    case 'wrong-shape':
      return new Reply(
        200,
        shape === 'dataList' ? '{"data":5}' : shape === 'bareList' ? '{}' : '[]',
        JSON_TYPE,
      );
    case 'empty':
      return new Reply(200, '', JSON_TYPE);
    case 'null':
      return new Reply(200, 'null', JSON_TYPE);
    case 'latin1': {
      let bytes: Buffer;
      if (fault.bodyBase64 !== undefined) bytes = Buffer.from(fault.bodyBase64, 'base64');
      else if (fault.text !== undefined) bytes = latin1Bytes(fault.text);
      else {
        const answer = normal();
        bytes = latin1Bytes(typeof answer.body === 'string' ? answer.body : answer.body.toString('utf8'));
      }
      return new Reply(200, bytes, 'application/json');
    }
    case 'raw':
      return new Reply(
        fault.status ?? 200,
        Buffer.from(fault.bodyBase64 ?? '', 'base64'),
        fault.contentType ?? null,
      );
  }
}
