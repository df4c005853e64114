// A query view: a watched query of the app-wide client, cache-and-network, whose results
// the screen shows as loading, failure or data.
import { useEffect, useState } from 'react';
import { useClient } from 'urql';
import type { Client, CombinedError } from '@urql/core';
import { recordFatalError } from '../platform/crashReporting';
import { loadContentClient } from './appClient';

export type ContentDocumentName = 'news' | 'wissen' | 'ort';

export type ContentQueryState =
  | { readonly status: 'loading' }
  | { readonly status: 'failure'; readonly lines: readonly string[] }
  | { readonly status: 'data'; readonly data: unknown };

const LEAD = 'Die Inhalte konnten nicht geladen werden.';

/** The failure text: a plain sentence, then what went wrong on the way and what the service said. */
export function failureLines(error: CombinedError): string[] {
  const lines = [LEAD];
  const status = (error.response as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) lines.push(`Übertragungsfehler: HTTP-Status ${status}`);
  if (error.networkError) lines.push(`Übertragungsfehler: ${error.networkError.message}`);
  for (const graphQLError of error.graphQLErrors) lines.push(`GraphQL-Fehler: ${graphQLError.message}`);
  return lines;
}

export function useContentQuery(name: ContentDocumentName): ContentQueryState {
  // Undefined until the client code has loaded (see ContentClientProvider).
  const client = useClient() as Client | undefined;
  const [state, setState] = useState<{ client: Client | undefined; value: ContentQueryState }>({
    client,
    value: { status: 'loading' },
  });
  useEffect(() => {
    let cancelled = false;
    let unsubscribe: (() => void) | undefined;
    loadContentClient().then(
      ({ contentDocuments }) => {
        // The provider passes the client on with its next render; ask again then.
        if (cancelled || !client) return;
        const subscription = client
          .query(contentDocuments[name], {}, { requestPolicy: 'cache-and-network' })
          .subscribe((result) => {
            // Shown as text below, and reported like every other failure.
            if (result.error) recordFatalError(result.error);
            setState((previous) => {
              if (result.error) {
                // A failed refresh does not take away the listing the device already had.
                if (previous.client === client && previous.value.status === 'data' && previous.value.data) return previous;
                return { client, value: { status: 'failure', lines: failureLines(result.error) } };
              }
              return { client, value: { status: 'data', data: result.data } };
            });
          });
        unsubscribe = () => subscription.unsubscribe();
      },
      (error: unknown) => {
        recordFatalError(error);
        if (!cancelled) setState({ client, value: { status: 'failure', lines: [LEAD, String(error)] } });
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }, [client, name]);
  return state.client === client ? state.value : { status: 'loading' };
}
