// The service answers a listing with one unreadable item (a field of the wrong type) as the
// listing with that field null and a field error naming its path. Such an answer is the
// listing without that item: the item is left out, its error is reported, and the rest is
// shown and kept like any other answer. An error that names no item of a list still fails
// the answer as a whole.
import { CombinedError, mapExchange, type Exchange, type OperationResult } from '@urql/core';
import type { GraphQLError } from 'graphql';
import { reportError } from '../platform/crashReporting';

type Path = readonly (string | number)[];

/** The list and index of the innermost list item the path runs through, if the answer has it. */
function itemAt(data: unknown, path: Path): { list: unknown[]; index: number } | undefined {
  let last = -1;
  path.forEach((key, i) => {
    if (typeof key === 'number') last = i;
  });
  if (last < 0) return undefined;
  let value: unknown = data;
  for (const key of path.slice(0, last)) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  const index = path[last] as number;
  return Array.isArray(value) && index < value.length ? { list: value, index } : undefined;
}

/** The answer without the list items its field errors are in; undefined if there is none. */
function withoutUnreadableItems(
  data: unknown,
  errors: readonly GraphQLError[],
): { data: unknown; left: GraphQLError[]; dropped: GraphQLError[] } | undefined {
  if (data == null || errors.length === 0) return undefined;
  const copy: unknown = structuredClone(data);
  const doomed = new Map<unknown[], Set<number>>();
  const left: GraphQLError[] = [];
  const dropped: GraphQLError[] = [];
  for (const error of errors) {
    const item = error.path ? itemAt(copy, error.path) : undefined;
    if (!item) {
      left.push(error);
      continue;
    }
    dropped.push(error);
    doomed.set(item.list, (doomed.get(item.list) ?? new Set()).add(item.index));
  }
  if (dropped.length === 0) return undefined;
  // From the back of each list, so that the indices still to go keep pointing at their items.
  for (const [list, indices] of doomed) {
    for (const index of [...indices].sort((a, b) => b - a)) list.splice(index, 1);
  }
  return { data: copy, left, dropped };
}

function leaveOutUnreadable(result: OperationResult): OperationResult {
  const error = result.error;
  if (!error || error.networkError) return result;
  const cleaned = withoutUnreadableItems(result.data, error.graphQLErrors);
  if (!cleaned) return result;
  const named = cleaned.dropped
    .slice(0, 5)
    .map((e) => `${e.path!.join('.')}: ${e.message}`)
    .join('; ');
  reportError(new Error(`${cleaned.dropped.length} unreadable content items left out: ${named}`));
  return {
    ...result,
    data: cleaned.data,
    error: cleaned.left.length > 0 ? new CombinedError({ graphQLErrors: cleaned.left, response: error.response }) : undefined,
  };
}

/** Between the cache and the network: what reaches the cache, and every screen, has no unreadable item. */
export const unreadableItemsExchange: Exchange = mapExchange({ onResult: leaveOutUnreadable });
