import { textTables } from '../l10n/texts';
import { describe, expect, it } from 'vitest';
import { articleDateTime, articleFromEdge, publishedArticles } from './article';
import { districtCentres, wertstoffhofFromEntry, wertstoffhofKind } from './wertstoffhof';
import { resolveLink } from './htmlPolicy';
import { overrideSiteBase } from '../platform/buildConfig';

const node = (id: string, title: string, date: string, extra: Record<string, unknown> = {}) => ({
  node: { id, title, teaser: null, date, content: null, published: true, ...extra },
});
const listing = (...edges: unknown[]) => ({ getNewsListing: { totalCount: edges.length, edges } });
const order = (...edges: unknown[]) => publishedArticles(listing(...edges), 'getNewsListing').map((a) => a.title);

describe('article lists', () => {
  it('orders newest first', () => {
    expect(order(node('1', 'A', '2024-03-01'), node('2', 'B', '2024-05-10'), node('3', 'C', '2024-04-02'))).toEqual([
      'B',
      'C',
      'A',
    ]);
  });

  it('puts the later of two equal date-times first, whatever the written form', () => {
    expect(
      order(node('1', 'A', '2024-04-20 10:00:00'), node('2', 'B', '2024-04-20T10:00:00.000'), node('3', 'C', '2024-01-01')),
    ).toEqual(['B', 'A', 'C']);
  });

  it.each([
    ['unpublished', { published: false }],
    ['published as text', { published: 'true' }],
    ['no title', { title: null }],
    ['a numeric id', { id: 7 }],
    ['an unreadable date', { date: '01.03.2024' }],
    ['a date that does not exist', { date: '2024-02-30' }],
  ])('leaves out a node that is %s and keeps the rest', (_case, extra) => {
    expect(order(node('1', 'Gut', '2024-03-01'), node('2', 'Schlecht', '2024-03-02', extra))).toEqual(['Gut']);
  });

  it.each([[null], [{}], [{ getNewsListing: null }], [{ getNewsListing: { edges: null } }], [listing()]])(
    'has no cards for %j',
    (data) => {
      expect(publishedArticles(data, 'getNewsListing')).toEqual([]);
    },
  );

  it('keeps missing teaser and content as none, and reads a zoned date as its UTC day', () => {
    const article = articleFromEdge(node('1', 'A', '2024-04-30T23:30:00-02:00'))!;
    expect(article).toEqual({
      title: 'A',
      teaser: undefined,
      date: '2024-04-30T23:30:00-02:00',
      content: undefined,
      published: true,
    });
    expect(articleDateTime(article)).toMatchObject({ year: 2024, month: 5, day: 1, isUtc: true });
  });
});

describe('recycling centres', () => {
  const centre = (title: string, typ: unknown = 'w') => ({
    id: title,
    title,
    typ,
    geodata: '49.1, 11.2',
    information: '<p>i</p>',
  });
  const data = {
    getOrtListing: {
      edges: [
        { node: { id: '3', wertstoffhoefe: [centre('Drei')] } },
        { node: { id: '12', wertstoffhoefe: [centre('Zwölf A', 'g'), centre('Kaputt', 5), centre('Zwölf B')] } },
        { node: { id: '12', wertstoffhoefe: [centre('Später')] } },
        { node: { id: '30', wertstoffhoefe: null } },
      ],
    },
  };

  it.each([
    [12, ['Zwölf A', 'Zwölf B']],
    [3, ['Drei']],
    [30, []],
    [0, []],
  ])('district %i shows %j', (districtId, titles) => {
    expect(districtCentres(data, districtId).map((c) => c.title)).toEqual(titles);
  });

  it.each([
    ['g', 'Grüngutsammelstelle'],
    ['G', 'Wertstoffhof'],
    ['w', 'Wertstoffhof'],
    ['', 'Wertstoffhof'],
  ])('typ %j reads %s', (typ, kind) => {
    expect(wertstoffhofKind(wertstoffhofFromEntry(centre('X', typ))!, textTables.de)).toBe(kind);
  });
});

describe('link targets', () => {
  it.each([
    ['/abfall/kalender', 'https://olix.example/abfall/kalender'],
    ['downloads/plan.pdf', 'https://olix.example/downloads/plan.pdf'],
    ['https://other.example/a?b=https', 'https://other.example/a?b=https'],
    ['http://other.example/x', 'http://other.example/x'],
    ['mailto:info@olix.example', 'mailto:info@olix.example'],
    ['tel:+49911123', 'tel:+49911123'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j opens %j', (href, address) => {
    overrideSiteBase('https://olix.example');
    try {
      expect(resolveLink(href)).toBe(address);
    } finally {
      overrideSiteBase(undefined);
    }
  });
});
