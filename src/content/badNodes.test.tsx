// Content nodes with missing or wrongly typed fields are left out of the cards; the rest shows.
import { renderToStaticMarkup } from 'react-dom/server';
import { textTables } from '../l10n/texts';
import { describe, expect, it } from 'vitest';
import { listingRoot, publishedArticles } from './article';
import { ArticleList } from './ArticleList';
import { CentreStrip } from './RecyclingCentres';
import type { Listing } from './useListing';

const good = { id: '1', title: 'Gut', teaser: 'T', date: '2024-03-01', content: '<p>x</p>', image: null, published: true };
const data = (value: unknown): Listing => ({ status: 'data', data: value });
const listing = (root: string, ...nodes: unknown[]) => ({
  [root]: { totalCount: nodes.length, edges: nodes.map((node) => ({ node })) },
});

/** The texts of the elements of test id `name` in the rendered markup, in order. */
const textsOf = (markup: string, name: string) =>
  [...markup.matchAll(new RegExp(`data-testid="${name}">([^<]*)<`, 'g'))].map((match) => match[1]);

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
  ['news', 'data-testid="news-card"'],
  ['wissen', 'data-testid="wissen-card"'],
] as const)('%s nodes', (kind, card) => {
  const root = listingRoot[kind];
  const render = (result: Listing) =>
    renderToStaticMarkup(<ArticleList listing={result} kind={kind} heading="Liste" testId="list" />);
  const cardTitles = (result: Listing) => {
    const markup = render(result);
    const titles = textsOf(markup, 'article-card-title');
    expect(markup.match(new RegExp(card, 'g')) ?? []).toHaveLength(titles.length);
    return titles;
  };

  it.each(BAD_ARTICLES)('a node %s is left out, the rest shows', (_what, bad) => {
    const result = data(
      listing(root, { ...good, id: '1', title: 'Vorher' }, bad, { ...good, id: '3', title: 'Nachher', date: '2024-02-01' }),
    );
    expect(cardTitles(result)).toEqual(['Vorher', 'Nachher']);
  });

  it.each([
    ['a teaser that is a number', { teaser: 5 }],
    ['content that is a list', { content: ['<p>x</p>'] }],
    ['no image', { image: undefined }],
  ])('a node with %s still shows, without that field', (_what, extra) => {
    const answer = listing(root, { ...good, ...extra });
    expect(cardTitles(data(answer))).toEqual(['Gut']);
    const [article] = publishedArticles(answer, root);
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
    const markup = render(result);
    expect(cardTitles(result)).toEqual([]);
    expect(markup).toContain(textTables.de.noArticles);
  });
});

describe('recycling-centre nodes', () => {
  const centre = { id: 'c', title: 'Hof', typ: 'w', geodata: '48.1, 11.5', information: '<p>Offen</p>', description: null };
  const districts = (...nodes: unknown[]) => data({ getOrtListing: { edges: nodes.map((node) => ({ node })) } });
  const centreTitles = (result: Listing, districtId: number) =>
    textsOf(renderToStaticMarkup(<CentreStrip listing={result} districtId={districtId} />), 'centre-tile-title');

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
    expect(
      centreTitles(districts({ id: '3', wertstoffhoefe: [{ ...centre, title: 'A' }, bad, { ...centre, title: 'B' }] }), 3),
    ).toEqual(['A', 'B']);
  });

  it.each<[string, unknown]>([
    ['a district without centres', { id: '3' }],
    ['centres that are an object', { id: '3', wertstoffhoefe: { 0: centre } }],
    ['a numeric district id', { id: 3, wertstoffhoefe: [centre] }],
    ['a district id with a blank', { id: '3 ', wertstoffhoefe: [centre] }],
  ])('%s gives no cards', (_what, node) => {
    const markup = renderToStaticMarkup(<CentreStrip listing={districts(node)} districtId={3} />);
    expect(textsOf(markup, 'centre-tile-title')).toEqual([]);
    expect(markup).toContain(textTables.de.centresNone);
  });

  it('a broken district before the wanted one does not hide it', () => {
    expect(centreTitles(districts(null, { id: 3 }, { id: '3', wertstoffhoefe: [centre] }), 3)).toEqual(['Hof']);
  });
});
