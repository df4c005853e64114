// The documents the app sends to the content service (src/content/documentSources.ts),
// as its client prints them: __typename first in every selection set. The content tests
// check that the app prints them so, and that the service's limits let them through.
import { Kind, parse, print, visit, type FieldNode, type SelectionSetNode } from 'graphql';
import {
  abfallAbcListingSource,
  newsListingSource,
  ortListingSource,
  rechtlichesListingSource,
  wissenListingSource,
} from '../src/content/documentSources.ts';

const typename: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** The document as the app's client prints it: __typename first in every selection set. */
export function asTheAppSends(source: string): string {
  return print(
    visit(parse(source), {
      SelectionSet(node: SelectionSetNode) {
        const has = node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename');
        return has ? undefined : { ...node, selections: [typename, ...node.selections] };
      },
    }),
  );
}

export const newsListingAsSent = asTheAppSends(newsListingSource);
export const wissenListingAsSent = asTheAppSends(wissenListingSource);
export const ortListingAsSent = asTheAppSends(ortListingSource);
export const abfallAbcListingAsSent = asTheAppSends(abfallAbcListingSource);
export const rechtlichesListingAsSent = asTheAppSends(rechtlichesListingSource);
