import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider } from 'urql';
import { graphQLConfiguration } from './graphQLConfig';

/** Hands the app-wide content-service client to every screen below it. */
export function ContentClientProvider({ children }: { children: ReactNode }) {
  const holder = graphQLConfiguration().client;
  const client = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  return <Provider value={client}>{children}</Provider>;
}
