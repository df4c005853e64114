// A query view: a watched query of the app-wide client, cache-and-network, whose results
// the screen shows as loading, failure or data.
import { useEffect, useState } from 'react';
import { useClient } from 'urql';
import type { CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';

export type ContentQueryState =
  | { readonly status: 'loading' }
  | { readonly status: 'failure'; readonly error: CombinedError }
  | { readonly status: 'data'; readonly data: unknown };

export function useContentQuery(document: DocumentNode): ContentQueryState {
  const client = useClient();
  const [state, setState] = useState<{ client: typeof client; value: ContentQueryState }>({
    client,
    value: { status: 'loading' },
  });
  useEffect(() => {
    const subscription = client
      .query(document, {}, { requestPolicy: 'cache-and-network' })
      .subscribe((result) => {
        setState((previous) => {
          if (result.error) {
            // A failed refresh does not take away the listing the device already had.
            if (previous.client === client && previous.value.status === 'data' && previous.value.data) return previous;
            return { client, value: { status: 'failure', error: result.error } };
          }
          return { client, value: { status: 'data', data: result.data } };
        });
      });
    return () => subscription.unsubscribe();
  }, [client, document]);
  return state.client === client ? state.value : { status: 'loading' };
}

/** The failure text: a plain sentence, then what went wrong on the way and what the service said. */
export function failureLines(error: CombinedError): string[] {
  const lines = ['Die Inhalte konnten nicht geladen werden.'];
  const status = (error.response as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) lines.push(`Übertragungsfehler: HTTP-Status ${status}`);
  if (error.networkError) lines.push(`Übertragungsfehler: ${error.networkError.message}`);
  for (const graphQLError of error.graphQLErrors) lines.push(`GraphQL-Fehler: ${graphQLError.message}`);
  return lines;
}
