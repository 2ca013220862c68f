/*
 * Checks, per platform, which event names takeBackKey passes to a mocked App.addListener.
 */
import { Capacitor } from '@capacitor/core';
import { takeBackKey } from './back_key';

const app = vi.hoisted(() => ({ listened: [] as string[] }));
vi.mock('@capacitor/app', () => ({
  App: {
    // Must return a promise: takeBackKey chains `.catch` on it. The push still runs synchronously,
    // so the test can check without awaiting.
    addListener: async (event: string) => {
      app.listened.push(event);
      return { remove: async () => undefined };
    },
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Otherwise the phone case's 'backButton' would still be there in the browser case.
  app.listened.length = 0;
});

describe('takeBackKey', () => {
  it.each([
    ['on the phone it listens, so the key reaches the app', true, ['backButton']],
    ['in a browser it asks for nothing', false, []],
  ])('%s', (_, native, listened) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    takeBackKey();
    expect(app.listened).toEqual(listened);
  });
});
