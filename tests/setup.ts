import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', animated: false });
// a loaded machine can take more than the default second to draw a page
configure({ asyncUtilTimeout: 5000 });

startClockAt(
  (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.KESTOVA_TEST_NOW,
);

/**
 * KESTOVA_TEST_NOW=2029-12-31T23:30:00 runs the tests as if that were the time this file started: the
 * clock ticks on from there. A test that sets its own clock (fake timers, vi.setSystemTime) is not
 * affected; once it goes back to real timers it is on this clock again.
 */
function startClockAt(at: string | undefined): void {
  if (!at) return;
  const RealDate = Date;
  const start = RealDate.parse(at);
  if (Number.isNaN(start)) throw new Error(`KESTOVA_TEST_NOW is not a date-time: ${at}`);
  const offset = start - RealDate.now();
  const now = () => RealDate.now() + offset;
  // every date still is a real Date (same prototype), so instanceof and the toolkit's checks hold
  function ShiftedDate(this: unknown, ...args: unknown[]): Date | string {
    if (!new.target) return new RealDate(now()).toString();
    return args.length === 0
      ? new RealDate(now())
      : new (RealDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.defineProperties(ShiftedDate, {
    prototype: { value: RealDate.prototype },
    now: { value: now, writable: true, configurable: true },
    parse: { value: RealDate.parse, writable: true, configurable: true },
    UTC: { value: RealDate.UTC, writable: true, configurable: true },
  });
  globalThis.Date = ShiftedDate as unknown as DateConstructor;
  // vi.useRealTimers after vi.setSystemTime puts back the Date it saw at start, the unshifted one
  const restore = () => {
    if (globalThis.Date === RealDate) globalThis.Date = ShiftedDate as unknown as DateConstructor;
  };
  beforeEach(restore);
  afterEach(restore);
}
