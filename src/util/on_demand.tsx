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
  let loading: Promise<unknown> | undefined;
  return function OnDemand(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>();
    const Loaded = loaded;
    // asked for while rendering: the effect would start it a frame later
    if (!failure)
      loading ??= load().then(
        (c) => (loaded = c),
        (error: unknown) => {
          loading = undefined; // a later showing tries again
          throw error;
        },
      );
    useEffect(() => {
      let live = true;
      if (!loaded)
        loading?.then(
          () => live && setFailure(null),
          (error: unknown) => live && setFailure({ error }),
        );
      return () => {
        live = false;
      };
    }, []);
    // as a failed import under React.lazy: to the nearest error boundary
    if (failure) throw failure.error;
    // the boundary stays for what the component itself may suspend on
    return Loaded ? (
      <Suspense fallback={fallback(props)}>
        <Loaded {...props} />
      </Suspense>
    ) : (
      fallback(props)
    );
  };
}
