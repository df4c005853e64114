// Pages whose code loads with their first opening. React's own lazy keeps a failed load for
// good; these try again when a failed screen's retry asks (or the network is back).
import { lazy, useState, type ComponentType } from 'react';
import type { PageName, PageProps } from './pages';

const failedLoads = new Set<() => void>();

/** Lets every page whose code failed to load try again at its next rendering. */
export function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

export function lazyPage<N extends PageName>(load: () => Promise<{ default: ComponentType<PageProps<N>> }>) {
  let loaded: ComponentType<PageProps<N>> | undefined;
  let pending: ComponentType<PageProps<N>> | undefined;
  // The failed load stays until a retry forgets it: a new one at every rendering would never
  // let the failure reach the screen's message.
  const loadOnce = () =>
    (pending ??= lazy(() =>
      load().then(
        (module) => {
          loaded = module.default;
          return module;
        },
        (error: unknown) => {
          failedLoads.add(() => (pending = undefined));
          throw error;
        },
      ),
    ));
  return function Page(props: PageProps<N>) {
    const [Shown] = useState(() => loaded ?? loadOnce());
    return <Shown {...props} />;
  };
}
