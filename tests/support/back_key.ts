import { act } from '@testing-library/react';

/**
 * The Android back key as the toolkit hands it on: every listener of "ionBackButton" registers a handler
 * with a priority and the highest one runs (a test app cannot start the toolkit's own listener per test).
 */
export async function pressBackKey(): Promise<void> {
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority);
  const run = async (i: number): Promise<void> => {
    const h = handlers[i];
    if (h) await h.handler(() => void run(i + 1));
  };
  await act(async () => run(0));
}
