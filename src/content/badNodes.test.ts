// Content nodes with missing or wrongly typed fields are left out of the cards; the rest shows.
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Article } from './Article';
import { processGQLNews, processGQLWissen } from './ArticleTiles';
import type { ContentQueryState } from './useContentQuery';
import type { Wertstoffhof } from './Wertstoffhof';
import { processGQLWertstoffhof } from './WertstoffhofListView';

const good = { id: '1', title: 'Gut', teaser: 'T', date: '2024-03-01', content: '<p>x</p>', image: null, published: true };
const data = (value: unknown): ContentQueryState => ({ status: 'data', data: value });
const listing = (root: string, ...nodes: unknown[]) => data({ [root]: { totalCount: nodes.length, edges: nodes.map((node) => ({ node })) } });
const articleTitles = (tiles: ReactElement[]) => tiles.map((tile) => (tile.props as { article: Article }).article.title);
const none = () => undefined;

const BAD_ARTICLES: Array<[string, unknown]> = [
  ['null', null],
  ['a text', 'node'],
  ['a list', [good]],
  ['without id', { ...good, id: undefined }],
  ['with a numeric id', { ...good, id: 2 }],
  ['without title', { ...good, title: undefined }],
  ['with a numeric title', { ...good, title: 42 }],
  ['with an object as title', { ...good, title: { de: 'Titel' } }],
  ['without date', { ...good, date: undefined }],
  ['with a numeric date', { ...good, date: 20240301 }],
  ['with an empty date', { ...good, date: '' }],
  ['with a German date', { ...good, date: '01.03.2024' }],
  ['with 30 February', { ...good, date: '2024-02-30' }],
  ['without published', { ...good, published: undefined }],
  ['with published a text', { ...good, published: 'true' }],
  ['with published 1', { ...good, published: 1 }],
];

describe.each([
  ['news', 'getNewsListing', processGQLNews],
  ['knowledge', 'getWissenListing', processGQLWissen],
] as const)('%s nodes', (_name, root, process) => {
  it.each(BAD_ARTICLES)('a node %s is left out, the rest shows', (_what, bad) => {
    const tiles = process(listing(root, { ...good, id: '1', title: 'Vorher' }, bad, { ...good, id: '3', title: 'Nachher', date: '2024-02-01' }), none);
    expect(articleTitles(tiles)).toEqual(['Vorher', 'Nachher']);
  });

  it.each([
    ['a teaser that is a number', { teaser: 5 }],
    ['content that is a list', { content: ['<p>x</p>'] }],
    ['no image', { image: undefined }],
  ])('a node with %s still shows, without that field', (_what, extra) => {
    const [tile] = process(listing(root, { ...good, ...extra }), none);
    const { article } = tile.props as { article: Article };
    expect(article.title).toBe('Gut');
    if ('teaser' in extra) expect(article.teaser).toBeUndefined();
    if ('content' in extra) expect(article.content).toBeUndefined();
  });

  it.each([
    ['a listing that is null', data({ [root]: null })],
    ['edges that are an object', data({ [root]: { edges: { node: good } } })],
    ['edges without nodes', data({ [root]: { edges: [null, 1, {}, { node: null }] } })],
    ['the other listing', data({ getOrtListing: { edges: [{ node: good }] } })],
    ['no data', data(null)],
  ])('%s gives no cards', (_what, result) => {
    expect(process(result, none)).toEqual([]);
  });
});

describe('recycling-centre nodes', () => {
  const centre = { id: 'c', title: 'Hof', typ: 'w', geodata: '48.1, 11.5', information: '<p>Offen</p>', description: null };
  const districts = (...nodes: unknown[]) => data({ getOrtListing: { edges: nodes.map((node) => ({ node })) } });
  const centreTitles = (tiles: ReactElement[]) => tiles.map((tile) => (tile.props as { wertstoffhof: Wertstoffhof }).wertstoffhof.title);

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'Hof'],
    ['without title', { ...centre, title: undefined }],
    ['with a numeric title', { ...centre, title: 7 }],
    ['with typ null', { ...centre, typ: null }],
    ['with typ a number', { ...centre, typ: 1 }],
    ['without geodata', { ...centre, geodata: undefined }],
    ['with geodata a list', { ...centre, geodata: [48.1, 11.5] }],
    ['without information', { ...centre, information: undefined }],
    ['with information an object', { ...centre, information: { html: '<p>x</p>' } }],
  ])('a centre %s is left out, the rest shows', (_what, bad) => {
    const tiles = processGQLWertstoffhof(districts({ id: '3', wertstoffhoefe: [{ ...centre, title: 'A' }, bad, { ...centre, title: 'B' }] }), 3, none);
    expect(centreTitles(tiles)).toEqual(['A', 'B']);
  });

  it.each<[string, unknown]>([
    ['a district without centres', { id: '3' }],
    ['centres that are an object', { id: '3', wertstoffhoefe: { 0: centre } }],
    ['a numeric district id', { id: 3, wertstoffhoefe: [centre] }],
    ['a district id with a blank', { id: '3 ', wertstoffhoefe: [centre] }],
  ])('%s gives no cards', (_what, node) => {
    expect(processGQLWertstoffhof(districts(node), 3, none)).toEqual([]);
  });

  it('a broken district before the wanted one does not hide it', () => {
    const tiles = processGQLWertstoffhof(districts(null, { id: 3 }, { id: '3', wertstoffhoefe: [centre] }), 3, none);
    expect(centreTitles(tiles)).toEqual(['Hof']);
  });
});
