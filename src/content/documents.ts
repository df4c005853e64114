// The documents the app sends to the content service. Each selection set gets its
// __typename up front, so that the text on the wire is the same whoever prints it and the
// cache never has to add one behind our back.
import { gql } from '@urql/core';
import type { DocumentNode } from 'graphql';
import {
  abfallAbcListingSource,
  newsListingSource,
  ortListingSource,
  rechtlichesListingSource,
  wissenListingSource,
} from './documentSources';

interface AstNode {
  kind: string;
  selectionSet?: { kind: string; selections: readonly AstNode[] };
  name?: { value: string };
  alias?: unknown;
  loc?: unknown;
  [key: string]: unknown;
}

const typenameField = { kind: 'Field', name: { kind: 'Name', value: '__typename' } };

function withTypenames<T extends AstNode>(node: T): T {
  const { loc: _loc, ...copy } = node as AstNode;
  if (!node.selectionSet) return copy as T;
  const selections = node.selectionSet.selections.map((s) => withTypenames(s));
  const has = selections.some((s) => s.kind === 'Field' && s.name?.value === '__typename' && !s.alias);
  return {
    ...copy,
    selectionSet: { ...node.selectionSet, selections: has ? selections : [typenameField, ...selections] },
  } as unknown as T;
}

function prepared(source: DocumentNode): DocumentNode {
  // A fresh object without `loc`, so that urql prints it instead of reusing the source text.
  return {
    kind: source.kind,
    definitions: source.definitions.map((d) => withTypenames(d as unknown as AstNode)),
  } as unknown as DocumentNode;
}

export const newsListingDocument = prepared(gql(newsListingSource));

export const wissenListingDocument = prepared(gql(wissenListingSource));

export const ortListingDocument = prepared(gql(ortListingSource));

export const abfallAbcListingDocument = prepared(gql(abfallAbcListingSource));

export const rechtlichesListingDocument = prepared(gql(rechtlichesListingSource));
