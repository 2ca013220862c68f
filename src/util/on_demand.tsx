import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code loads on first use. Not React.lazy: a boundary that suspended shows its content
 * only at React's fallback throttle (about 300 ms after the fallback), which every first showing would wait
 * for. Here a state update once the module is in draws it in the next frame, and a loaded module at once.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        loading = undefined; // a later showing tries again
        throw e;
      },
    ));
  return function OnDemand(props: P) {
    const [, setShown] = useState<ComponentType<P>>();
    const [failure, setFailure] = useState<{ error: unknown }>();
    const Loaded = loaded;
    // asked for while rendering: the effect would start it a frame later
    if (!Loaded && !failure) void start().catch(() => undefined);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      start().then(
        (c) => live && setShown(() => c),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    // as a failed import under React.lazy: to the nearest error boundary
    if (failure) throw failure.error;
    if (!Loaded) return fallback(props);
    // the boundary stays for what the component itself may suspend on
    return (
      <Suspense fallback={fallback(props)}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
