// A listing of the content service for the screen that shows it: the one client from the
// root, handed to urql, and the listing's state (waiting, what went wrong, or the answer).
import type { DocumentNode } from 'graphql';
import { useEffect, type ReactNode } from 'react';
import { Provider } from 'urql';
import { useTexts } from '../l10n/useTexts';
import { useOnline } from '../platform/useOnline';
import { useContentClient } from './ContentProvider';
import { clientFailure, useListing, type Listing } from './useListing';

function Listed({ query, children }: { query: DocumentNode; children: (listing: Listing) => ReactNode }) {
  return children(useListing(query));
}

export function ContentListing({ query, children }: { query: DocumentNode; children: (listing: Listing) => ReactNode }) {
  const texts = useTexts();
  const { state, request } = useContentClient();
  const online = useOnline();
  // And again whenever the device comes back online, should the client's code not have come.
  useEffect(request, [request, online]);
  if (state.status === 'waiting') return children({ status: 'loading' });
  if (state.status === 'failed') return children(clientFailure(state.error, texts));
  return (
    <Provider value={state.client}>
      <Listed query={query}>{children}</Listed>
    </Provider>
  );
}
