import { useCallback, useEffect, useRef } from 'react';

// Kept apart from the sends: the sign-in uses these, and must not load the navigator and dialogs with them.

/** Whether the page is still on screen: what a late answer checks before it touches the page. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** One action at a time, none once the component has gone: `once(work)` does nothing while one runs. */
export function useOnce() {
  const busy = useRef(false);
  const alive = useAlive();
  const once = useCallback(
    async (work: () => Promise<unknown>): Promise<void> => {
      if (busy.current || !alive.current) return;
      busy.current = true;
      try {
        await work();
      } finally {
        busy.current = false;
      }
    },
    [alive],
  );
  return { once, alive };
}
