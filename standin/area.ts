// The small API that every stand-in area is written against. An area owns a slice of in-memory state,
// answers the company API paths of one feature and may add test hooks under /__standin/<area>/<route>:
//
//   export const customer = defineArea<CustomerState>({
//     name: 'customer',
//     seed: (now) => ({ customers: [...] }),
//     api: { '/customer/customerGet': dataList((state, body) => ({ data: state.customers })) },
//     control: { add: (state, body) => void state.customers.push(objectBody(body)) }, // POST /__standin/customer/add
//     combos: { distributor: (state) => [{ value: 'D1', description: 'PT Satu' }] }, // "/combo/get" "distributor"
//   });
//
// plus one line in areas/index.ts: export { customer } from './customer.ts';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** How a path's answer is framed; fault injection uses it to send the wrong one. */
export type Shape = 'single' | 'dataList' | 'bareList';

/** What a handler gets besides its state and the request body. */
export interface Ctx {
  /** The server the request went to ("s1" ... "c2"); "" for control routes. */
  srv: string;
  path: string;
  method: string;
  query: URLSearchParams;
  /** Another area's state, for areas that need to look across (a customer area reading the users). */
  stateOf<T>(area: Area<T>): T;
  /** The choice list that some area provides for a "/combo/get" key name, or undefined. */
  comboList(name: string, params: string[]): JsonValue[] | undefined;
  /** The stand-in's clock; never read the machine's time directly. */
  now(): Date;
}

/** An answer that is not plain JSON with status 200: an empty body, another status, exact bytes. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: Buffer | string = '',
    /** null sends no content-type header at all. */
    readonly contentType: string | null = 'application/json; charset=utf-8',
  ) {}

  /** 200 with no body at all: the app reads it as "no answer". */
  static empty(): Reply {
    return new Reply(200, '');
  }
}

/** Thrown by a handler for a request the real server would refuse as malformed; answered with 400. */
export class BadRequest extends Error {}

export type Handler<S> = (state: S, body: JsonValue, ctx: Ctx) => JsonValue | Reply;
export type ControlHandler<S> = (
  state: S,
  body: JsonValue | undefined,
  ctx: Ctx,
) => JsonValue | Reply | undefined | void;
export type ComboProvider<S> = (state: S, params: string[], now: Date) => JsonValue[];
export type GetHandler<S> = (state: S, ctx: Ctx) => Reply;

export interface ApiRoute<S> {
  shape: Shape;
  handle: Handler<S>;
}

export interface Area<S> {
  /** Also the segment of its control routes: /__standin/<name>/<route>. */
  name: string;
  /** A fresh state, deterministic for a given clock reading; called at start and on every reset. */
  seed: (now: Date) => S;
  /** Company API paths ("/user/login") to their handlers. */
  api: Record<string, ApiRoute<S>>;
  /** Test hooks, any method; the body is undefined for GET (read ctx.query instead). */
  control?: Record<string, ControlHandler<S>>;
  /** Choice lists this area serves through "/combo/get", by key name (the part before the first ";"). */
  combos?: Record<string, ComboProvider<S>>;
  /** Plain GET paths outside the company API, such as the file service of news attachments. */
  get?: Record<string, GetHandler<S>>;
}

export function defineArea<S>(area: Area<S>): Area<S> {
  return area;
}

export const single = <S>(handle: Handler<S>): ApiRoute<S> => ({ shape: 'single', handle });
export const dataList = <S>(handle: Handler<S>): ApiRoute<S> => ({ shape: 'dataList', handle });
export const bareList = <S>(handle: Handler<S>): ApiRoute<S> => ({ shape: 'bareList', handle });

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as a JSON object, or a 400 answer. */
export function objectBody(body: JsonValue | undefined): JsonObject {
  if (!isObject(body)) throw new BadRequest('The body must be a JSON object');
  return body;
}

export function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function result(code: number, message: string): JsonObject {
  return { result: code, resultMessage: message };
}
