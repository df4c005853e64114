import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily loaded component whose code can be fetched ahead. Once fetched, it renders
 * straight away instead of suspending: a Suspense fallback that is shown even briefly
 * holds the content back for React's reveal throttle (some 300 ms).
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // the next try fetches again
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloadable(props: P) {
    // Chosen once per mount: switching the type later would remount and lose state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return { Component: Preloadable, preload };
}
