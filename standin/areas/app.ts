/*
 * Serves two app endpoints, the version info and a user's home menu, from state that the control
 * routes can change while the server runs. Each reset of meaning comes from the state object: the
 * control handlers replace its values and the api handlers answer from copies of them. Menu lookup
 * goes by user name first and falls back to the common menu.
 */
import {
  BadRequest,
  dataList,
  defineArea,
  isObject,
  objectBody,
  Reply,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';

export interface AppState {
  version: { appName: string; latestVersion: string; minVersion: string };
  /** The home menu of users without one of their own. */
  menu: JsonObject[];
  menuByUser: Map<string, JsonObject[]>;
}

const TILES = ['Attendance', 'Product Catalog', 'TVC', 'Check In', 'News', 'Reports', 'Leave', 'Frontliner'];

function seed(): AppState {
  return {
    version: { appName: 'Kestova', latestVersion: '1.0.0', minVersion: '1.0.0' },
    menu: TILES.map((menuTitle, i) => ({ menuId: `MN00${i + 1}`, menuTitle })),
    menuByUser: new Map(),
  };
}

/**
 * Checks only that each entry is an object with a text menuId; menuTitle passes through unchecked.
 * An empty array is accepted.
 */
function menuEntries(value: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(value) || !value.every((e) => isObject(e) && typeof e.menuId === 'string')) {
    throw new BadRequest('menu must be an array of {menuId, menuTitle?}');
  }
  return value as JsonObject[];
}

export const app = defineArea<AppState>({
  name: 'app',
  seed,
  api: {
    '/appVersion/get': single((state, body) => {
      if (body !== '') return new Reply(400, 'Error', 'text/plain');
      return { ...state.version };
    }),
    '/menu/getHomeMenu': dataList((state, body) => {
      const name = text(objectBody(body).userName);
      // An own menu wins even when it is an empty array, because an empty array is truthy;
      // state.menu answers for users without an entry.
      const menu = (name !== undefined && state.menuByUser.get(name)) || state.menu;
      return { data: menu.map((e) => ({ ...e })) };
    }),
  },
  control: {
    /** {latestVersion?, minVersion?, appName?} */
    version: (state, body) => {
      const change = objectBody(body);
      for (const key of ['appName', 'latestVersion', 'minVersion'] as const) {
        // A key left out of the request keeps its current value.
        if (change[key] === undefined) continue;
        const value = text(change[key]);
        if (value === undefined) throw new BadRequest(`${key} must be a string`);
        state.version[key] = value;
      }
    },
    /** {userName?, menu: [{menuId, menuTitle?}]}: one user's home menu, or everybody's without userName. */
    menu: (state, body) => {
      const change = objectBody(body);
      const menu = menuEntries(change.menu);
      const userName = text(change.userName);
      if (userName === undefined) state.menu = menu;
      else state.menuByUser.set(userName, menu);
    },
  },
});
