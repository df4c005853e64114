// The stand-in's check of its content: every listing is answered through the schema with
// every field asked for, and each item the service could not answer as typed (a title that
// is an object, a "published" that is a text) is named. Such items are served all the same:
// the browser tests put them there on purpose.
import { buildSchema, executeSync, getNamedType, isObjectType, parse, type GraphQLFieldResolver } from 'graphql';
import { listingResolvers, typeDefs, type ContentData } from './content.ts';

/** A selection of every field of `type`, and of theirs. */
function everyField(type: unknown, seen: ReadonlySet<string> = new Set()): string {
  if (!isObjectType(type) || seen.has(type.name)) return '';
  const inner = new Set(seen).add(type.name);
  const fields = Object.values(type.getFields()).flatMap((field) => {
    const named = getNamedType(field.type);
    if (!isObjectType(named)) return [field.name];
    const selection = everyField(named, inner);
    return selection ? [`${field.name} ${selection}`] : [];
  });
  return fields.length > 0 ? `{ ${fields.join(' ')} }` : '';
}

const isRecord = (value: unknown): value is Record<string | number, unknown> => typeof value === 'object' && value !== null;

/** One line per field the service cannot answer: the item's edge, its id if it has one, the field and why. */
export function contentProblems(data: ContentData): string[] {
  const schema = buildSchema(typeDefs);
  const resolvers = listingResolvers({ current: data }) as Record<string, GraphQLFieldResolver<unknown, unknown>>;
  const roots = Object.values(schema.getQueryType()!.getFields());
  for (const root of roots) root.resolve = resolvers[root.name];
  const document = parse(`{ ${roots.map((root) => `${root.name} ${everyField(getNamedType(root.type))}`).join(' ')} }`);
  const result = executeSync({ schema, document });
  return (result.errors ?? []).map((error) => {
    const path = error.path ?? [];
    const at = path.findIndex((key) => typeof key === 'number');
    if (at < 0) return `${path.join('.')}: ${error.message}`;
    // The item of the listing: its edge, and the node's id as the service answered it.
    let edge: unknown = result.data;
    for (const key of path.slice(0, at + 1)) edge = isRecord(edge) ? edge[key] : undefined;
    const id =
      isRecord(edge) && isRecord(edge.node) && typeof edge.node.id === 'string' ? ` (id ${JSON.stringify(edge.node.id)})` : '';
    return `${path.slice(0, at + 1).join('.')}${id}: ${path.slice(at + 1).join('.')}: ${error.message}`;
  });
}
