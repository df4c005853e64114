// The rules the sanitiser applies to the content service's styles and addresses, on
// hostile inputs written as the browser hands them back from its CSS parser.
import { describe, expect, it } from 'vitest';
import { cssUrls, keepDeclaration, keepSelector, loadsFrom, splitDeclarations } from './htmlPolicy';

const APP = 'https://localhost';
const SITE = 'https://www.olix.example';
const own = (address: string) => loadsFrom(address, `${APP}/index.html`, [APP, SITE]);

describe('addresses that may load', () => {
  it.each([
    ['/assets/bild.png', true],
    ['bild.png', true],
    ['https://www.olix.example/media/bild.png', true],
    ['HTTPS://WWW.OLIX.EXAMPLE/media/bild.png', true],
    ['#verlauf', true],
    ['https://www.olix.example.evil.example/x.png', false],
    ['https://evil.example/x.png', false],
    ['//evil.example/x.png', false],
    ['http://www.olix.example/x.png', false],
    ['https://www.olix.example:8443/x.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['blob:https://localhost/1234', false],
    ['javascript:alert(1)', false],
    ['https://user@evil.example/x.png', false],
    ['http://[::1', false],
  ])('%s: %s', (address, expected) => {
    expect(own(address)).toBe(expected);
  });
});

describe('url() in a value', () => {
  it.each<[string, string[] | undefined]>([
    ['url("a.png")', ['a.png']],
    ["url('a.png') no-repeat, url(b.png)", ['a.png', 'b.png']],
    ['URL( "a.png" )', ['a.png']],
    ['url("https://evil\\2e example/x.png")', ['https://evil.example/x.png']],
    ['url("a\\"b.png")', ['a"b.png']],
    ['rgb(1, 2, 3)', []],
    ['myurl(x)', []],
    ['url("a.png"', undefined],
    ['url(a b.png)', undefined],
    ['url(a"b.png)', undefined],
  ])('%s', (value, urls) => {
    expect(cssUrls(value)).toEqual(urls);
  });
});

describe('declarations of the content styles', () => {
  it.each<[string, string, boolean]>([
    ['color', 'rgb(1, 2, 3)', true],
    ['background-image', 'url("/assets/muster.png")', true],
    ['background', 'url("https://www.olix.example/m.png") no-repeat', true],
    ['position', 'relative', true],
    ['position', 'absolute', true],
    ['content', '"\\201C"', true],
    ['--farbe', 'rgb(1, 2, 3)', true],
    // Laid over the app
    ['position', 'fixed', false],
    ['position', 'FIXED', false],
    ['position', 'sticky', false],
    ['position', '-webkit-sticky', false],
    ['position', 'var(--wo)', false],
    // Loading from elsewhere
    ['background-image', 'url("https://evil.example/x.png")', false],
    ['background', 'var(--c) url(https://evil.example/x.png)', false],
    ['background', 'url("/ok.png"), url("https://evil.example/x.png")', false],
    ['--bild', 'url(https://evil.example/x.png)', false],
    ['list-style-image', 'url("data:image/png;base64,AAAA")', false],
    ['cursor', 'url("https://evil.example/c.cur"), auto', false],
    ['filter', 'url("https://evil.example/f.svg#f")', false],
    ['mask-image', 'url("javascript:alert(1)")', false],
    ['background-image', 'image-set("https://evil.example/x.png" 1x)', false],
    ['background-image', '-webkit-image-set(url("/ok.png") 1x)', false],
    ['background-image', 'image("https://evil.example/x.png")', false],
    ['background-image', 'src("https://evil.example/x.png")', false],
    ['background-image', 'var(--a) u\\72l(https://evil.example/x.png)', false],
    ['background', 'url("unterminated', false],
  ])('%s: %s keeps %s', (name, value, kept) => {
    expect(keepDeclaration({ name, value, important: false }, own)).toBe(kept);
  });

  it('splits a block at its own semicolons only', () => {
    expect(
      splitDeclarations('color: red !important; background: url("a;b.png"); content: "x; y"; --Eigen: {a;b}; bad; margin: 0'),
    ).toEqual([
      { name: 'color', value: 'red', important: true },
      { name: 'background', value: 'url("a;b.png")', important: false },
      { name: 'content', value: '"x; y"', important: false },
      { name: '--Eigen', value: '{a;b}', important: false },
      { name: 'margin', value: '0', important: false },
    ]);
  });
});

describe('selectors of the content styles', () => {
  it.each([
    ['p.kasten > span', true],
    ['table td:first-child', true],
    [':is(h1, h2)', true],
    ['html body p', true],
    [':host', false],
    [':host(.olix-article__body)', false],
    [':host-context(body) p', false],
    ['p, :host', false],
    [':is(:host) p', false],
    ['::slotted(p)', false],
    ['::part(titel)', false],
  ])('%s: %s', (selector, kept) => {
    expect(keepSelector(selector)).toBe(kept);
  });
});
