import {
  bareList,
  BadRequest,
  defineArea,
  isObject,
  objectBody,
  Reply,
  text,
  type JsonValue,
} from '../area.ts';

export interface ComboState {
  /** Lists set by tests for an exact key ("frontlinerMonth;2024"); they win over the areas' own. */
  lists: Map<string, JsonValue[]>;
}

function items(value: JsonValue | undefined): JsonValue[] {
  const ok =
    Array.isArray(value) &&
    value.every((e) => isObject(e) && typeof e.value === 'string' && typeof e.description === 'string');
  if (!ok) throw new BadRequest('items must be an array of {value, description, description2?}');
  return value as JsonValue[];
}

export const combo = defineArea<ComboState>({
  name: 'combo',
  seed: () => ({ lists: new Map() }),
  api: {
    // the body is the key as a JSON string: a list name, then its parameters, joined by ";"
    '/combo/get': bareList((state, body, ctx) => {
      if (typeof body !== 'string') return new Reply(400, 'Error', 'text/plain');
      const [name, ...params] = body.split(';');
      return state.lists.get(body) ?? ctx.comboList(name, params) ?? [];
    }),
  },
  control: {
    /** {key, items: [{value, description, description2?}]} */
    set: (state, body) => {
      const change = objectBody(body);
      const key = text(change.key);
      if (key === undefined) throw new BadRequest('key must be a string');
      state.lists.set(key, items(change.items));
    },
  },
});
