/*
 * Answers sign-in, device logging and account changes from an in-memory map of users keyed by user
 * name. Each stored user pairs a password with the record that is sent out, and the record's own
 * password field stays null. The API handlers find their user through one lookup by the body's
 * userName, then change that stored object directly, so a later sign-in returns the changed
 * record. The control handlers add or rebuild a user and show what is stored, including the last
 * device body logged.
 */
import {
  BadRequest,
  defineArea,
  isObject,
  objectBody,
  Reply,
  result,
  single,
  text,
  type JsonObject,
  type JsonValue,
} from '../area.ts';

interface StoredUser {
  /**
   * Kept beside the record and not in it, so the record can be sent out as it is. Sign-in and
   * changePassword compare against this value.
   */
  password: string;
  /** The user record without its password, keys in the order the app reads them. */
  record: JsonObject;
  /**
   * The whole body of the latest updateDeviceLoginLog call, absent until the first one. Only the
   * info control sends it out.
   */
  lastDevice?: JsonObject;
}

export interface UserState {
  users: Map<string, StoredUser>;
}

/**
 * Builds a record with a fixed set of keys in a fixed order, dropping any other key in fields.
 * password and oldPassword are null whatever fields holds, which lets upsert pass in its whole
 * body without the password ending up in the record. Missing or null fields become null, except
 * profilePic and needToChangePassword, which have defaults of their own.
 */
function userRecord(fields: Partial<JsonObject> & { userName: string }): JsonObject {
  return {
    userName: fields.userName,
    password: null,
    displayName: fields.displayName ?? null,
    profilePic: fields.profilePic ?? '',
    email: fields.email ?? null,
    accessID: fields.accessID ?? null,
    cloudUserID: fields.cloudUserID ?? null,
    level: fields.level ?? null,
    department: fields.department ?? null,
    oldPassword: null,
    needToChangePassword: fields.needToChangePassword ?? false,
    isApprover: fields.isApprover ?? null,
    cabang: fields.cabang ?? null,
    companyCode: fields.companyCode ?? null,
  };
}

function seed(): UserState {
  const users = new Map<string, StoredUser>();
  // Files the user under the same userName that goes into the record; lookups by key rely on the
  // two being equal.
  const add = (password: string, fields: Parameters<typeof userRecord>[0]) =>
    users.set(fields.userName, { password, record: userRecord(fields) });
  add('secret', {
    userName: 'sales1',
    displayName: 'Budi Santoso',
    email: 'budi.santoso@kestova.example',
    accessID: 1,
    isApprover: false,
    level: { levelID: 'L1', levelName: 'staff' },
    department: { deptID: 'D01', deptName: 'sales' },
    cabang: 'JKT',
    companyCode: 'KST',
  });
  add('secret', {
    userName: 'approver',
    displayName: 'Sari Wijaya',
    email: 'sari.wijaya@kestova.example',
    accessID: 1,
    isApprover: true,
    level: { levelID: 'L2', levelName: 'supervisor' },
    department: { deptID: 'D02', deptName: 'sales supervisor' },
    cabang: 'JKT',
    companyCode: 'KST',
  });
  // staff of a second department, whose leave the approver decides as well
  add('secret', {
    userName: 'sales2',
    displayName: 'Andi Pratama',
    email: 'andi.pratama@kestova.example',
    accessID: 1,
    isApprover: false,
    level: { levelID: 'L1', levelName: 'staff' },
    department: { deptID: 'D04', deptName: 'sales east' },
    cabang: 'JKT',
    companyCode: 'KST',
  });
  add('secret', {
    userName: 'newsonly',
    displayName: 'Dewi Lestari',
    email: 'dewi.lestari@kestova.example',
    accessID: 0,
    isApprover: false,
    level: { levelID: 'L1', levelName: 'staff' },
    department: { deptID: 'D03', deptName: 'marketing' },
    cabang: 'JKT',
    companyCode: 'KST',
  });
  return { users };
}

/**
 * Returns the stored object itself, not a copy, so what a handler assigns to it changes the state.
 */
function userOf(state: UserState, body: JsonObject): StoredUser | undefined {
  const name = text(body.userName);
  return name === undefined ? undefined : state.users.get(name);
}

/**
 * Built once and returned by several handlers, so no handler may modify it.
 */
const NOT_FOUND = result(0, 'User not found');

export const user = defineArea<UserState>({
  name: 'user',
  seed,
  api: {
    '/user/login': single((state, body) => {
      const login = objectBody(body);
      // An unknown name and a wrong password take the same branch and get the same answer.
      const found = userOf(state, login);
      // the server answers a wrong sign-in with an empty body, not with an error status
      if (!found || text(login.password) !== found.password) return Reply.empty();
      // A shallow copy: replacing a top-level field of the answer leaves the stored record alone,
      // but level and department are still shared objects.
      return { ...found.record };
    }),
    '/user/updateDeviceLoginLog': single((state, body) => {
      const device = objectBody(body);
      const found = userOf(state, device);
      // An unknown user is not reported here: nothing is stored and the answer is still OK.
      if (found) found.lastDevice = device;
      return result(1, 'OK');
    }),
    '/user/updateCloudID': single((state, body) => {
      const sent = objectBody(body);
      const found = userOf(state, sent);
      if (!found) return NOT_FOUND;
      found.record.cloudUserID = text(sent.cloudUserID) ?? null;
      return result(1, 'OK');
    }),
    '/user/changePassword': single((state, body) => {
      const change = objectBody(body);
      const found = userOf(state, change);
      if (!found) return NOT_FOUND;
      // The old password is checked before the new one is looked at, and either failure returns
      // before the assignment, so the stored password stays as it was.
      if (text(change.oldPassword) !== found.password) return result(0, 'Old password is wrong');
      const next = text(change.password);
      if (!next) return result(0, 'New password is empty');
      found.password = next;
      return result(1, 'OK');
    }),
    '/user/changeProfilePic': single((state, body) => {
      const sent = objectBody(body);
      const found = userOf(state, sent);
      if (!found) return NOT_FOUND;
      const pic = text(sent.profilePic);
      if (pic === undefined) return result(0, 'No picture');
      found.record.profilePic = pic;
      return result(1, 'OK');
    }),
  },
  control: {
    /** {userName, password?, ...record fields}: adds a user or changes fields of one. */
    upsert: (state, body) => {
      const fields = objectBody(body);
      const userName = text(fields.userName);
      if (!userName) throw new BadRequest('userName is required');
      const old = state.users.get(userName);
      // Leaving the password out keeps the current one, or gives a new user 'secret'. One that is
      // sent must be a text.
      const password = fields.password === undefined ? (old?.password ?? 'secret') : text(fields.password);
      if (password === undefined) throw new BadRequest('password must be a string');
      // Later spreads win: stored fields first, then the sent ones, then the checked userName. A
      // field left out keeps its old value, while one sent as null overrides it and falls back to
      // the default in userRecord.
      const record = userRecord({ ...(old?.record ?? {}), ...fields, userName });
      // The entry is replaced as a whole, so the device log has to be carried over by hand or an
      // upsert would lose it.
      state.users.set(userName, { password, record, lastDevice: old?.lastDevice });
    },
    /** ?userName= : the stored record (no password) and the last device record logged for it. */
    info: (state, body, ctx) => {
      // A name in the body wins over the one in the query string; the isObject test allows for a
      // request without an object body.
      const userName = (isObject(body) ? text(body.userName) : undefined) ?? ctx.query.get('userName');
      const found = userName ? state.users.get(userName) : undefined;
      if (!found) return new Reply(404, JSON.stringify({ error: 'No such user' }));
      // JSON leaves out undefined properties, so null keeps the lastDevice key in the answer when
      // no device was logged.
      return { user: found.record, lastDevice: (found.lastDevice ?? null) as JsonValue };
    },
  },
});
