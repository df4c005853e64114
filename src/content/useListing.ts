// A listing of the content service as a screen shows it: loading, failure or data. The
// cached answer comes first, then the service's (cache-and-network).
import { useEffect, useState } from 'react';
import { useQuery } from 'urql';
import type { CombinedError } from '@urql/core';
import type { DocumentNode } from 'graphql';
import type { Texts } from '../l10n/texts';
import { useTexts } from '../l10n/useTexts';
import { reportError } from '../platform/crashReporting';

export type Listing =
  | { readonly status: 'loading' }
  | { readonly status: 'failure'; readonly lines: readonly string[] }
  | { readonly status: 'data'; readonly data: unknown };

/** The failure text: a plain sentence, then what went wrong on the way and what the service said. */
function failureLines(error: CombinedError, texts: Texts): string[] {
  const lines = [texts.contentFailed];
  const status = (error.response as { status?: unknown } | undefined)?.status;
  if (typeof status === 'number' && (status < 200 || status > 299)) lines.push(texts.transferError(texts.httpStatus(status)));
  if (error.networkError) lines.push(texts.transferError(error.networkError.message));
  for (const graphQLError of error.graphQLErrors) lines.push(texts.serviceError(graphQLError.message));
  return lines;
}

/** The listing when the client itself could not be loaded. */
export function clientFailure(error: unknown, texts: Texts): Listing {
  return {
    status: 'failure',
    lines: [texts.contentFailed, texts.transferError(error instanceof Error ? error.message : String(error))],
  };
}

export function useListing(query: DocumentNode): Listing {
  const texts = useTexts();
  const [{ data, error }] = useQuery<unknown>({ query, requestPolicy: 'cache-and-network' });
  // The last listing shown: a failed refresh does not take away what the device already had.
  const [shown, setShown] = useState<unknown>(undefined);
  if (!error && data != null && data !== shown) setShown(data);
  useEffect(() => {
    // Shown as text, and reported like every other failure.
    if (error) reportError(error);
  }, [error]);
  if (error) return shown != null ? { status: 'data', data: shown } : { status: 'failure', lines: failureLines(error, texts) };
  if (data !== undefined) return { status: 'data', data };
  return { status: 'loading' };
}
