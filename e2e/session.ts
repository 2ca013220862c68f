// Starts a test signed in, without the sign-in screen: the app's store is seeded before the app loads.
// Capacitor Preferences on the web keeps "CapacitorStorage.<key>"; the app tags a text entry with "t".
import type { Page } from '@playwright/test';

export type UserRecord = Record<string, unknown> & { userName: string };

/** The stored form of the stand-in's seeded users (no password, as the app stores them). */
export const USERS: Record<'sales1' | 'approver', UserRecord> = {
  sales1: {
    userName: 'sales1',
    password: null,
    displayName: 'Budi Santoso',
    profilePic: '',
    email: 'budi.santoso@kestova.example',
    accessID: 1,
    cloudUserID: null,
    level: { levelID: 'L1', levelName: 'staff' },
    department: { deptID: 'D01', deptName: 'sales' },
    site: null,
    oldPassword: null,
    needToChangePassword: false,
    isApprover: false,
    cabang: 'JKT',
    companyCode: 'KST',
  },
  approver: {
    userName: 'approver',
    password: null,
    displayName: 'Sari Wijaya',
    profilePic: '',
    email: 'sari.wijaya@kestova.example',
    accessID: 1,
    cloudUserID: null,
    level: { levelID: 'L2', levelName: 'supervisor' },
    department: { deptID: 'D02', deptName: 'sales supervisor' },
    site: null,
    oldPassword: null,
    needToChangePassword: false,
    isApprover: true,
    cabang: 'JKT',
    companyCode: 'KST',
  },
};

export interface SessionOptions {
  /** The stand-in server the session talks to ("s1" ... "c2"); "s1" ("Server 1") when absent. */
  server?: string;
  /** More text entries of the store, e.g. an open visit: { checkinID: 'CK...', customerID: 'C001' }. */
  store?: Record<string, string>;
}

/**
 * Seeds the signed-in user (a seeded user's name or a whole record) and the chosen server into the
 * page's store. Only the first load of the tab is seeded: a reload keeps what the app has written since.
 * Call before the first page.goto.
 */
export async function signInAs(page: Page, user: keyof typeof USERS | UserRecord, opts: SessionOptions = {}) {
  const record = typeof user === 'string' ? USERS[user] : user;
  const server = opts.server ?? 's1';
  const desc = `Server ${server.slice(1)}`;
  const entries: Record<string, string> = {
    serverDesc: desc,
    user: JSON.stringify(record),
    ...opts.store,
  };
  await page.addInitScript(
    ({ entries, server }) => {
      if (sessionStorage.getItem('kestova-e2e-seeded') === '1') return;
      sessionStorage.setItem('kestova-e2e-seeded', '1');
      localStorage.setItem('CapacitorStorage.serverUrl', 't' + `${location.origin}/${server}/api`);
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, 't' + value);
    },
    { entries, server },
  );
}
