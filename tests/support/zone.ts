// The process's time zone for one piece of a test. Node picks up a change of TZ at once.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs `fn` with TZ set to `zone`, then puts the zone back. */
export function inZone<T>(zone: string, fn: () => T): T {
  const saved = env.TZ;
  env.TZ = zone;
  try {
    return fn();
  } finally {
    if (saved === undefined) delete env.TZ;
    else env.TZ = saved;
  }
}
