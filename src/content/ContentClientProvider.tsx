import { useSyncExternalStore, type ReactNode } from 'react';
import { Provider, type Client } from 'urql';
import { appClientHolder } from './appClient';

/**
 * Hands the app-wide content-service client to every screen below it. The holder is empty
 * until the first query view loads the client; the views wait for it (useContentQuery).
 */
export function ContentClientProvider({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(appClientHolder.subscribe, appClientHolder.getSnapshot);
  return <Provider value={client as Client}>{children}</Provider>;
}
