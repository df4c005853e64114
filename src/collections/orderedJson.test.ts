import { describe, expect, it } from 'vitest';
import { JsonObject, parseOrderedJson, type JsonValue } from './orderedJson';

// Plain values for comparison: objects as lists of [name, value].
function plain(value: JsonValue): unknown {
  if (value instanceof JsonObject) return [...value.entries()].map(([k, v]) => [k, plain(v)]);
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

// What JSON.parse would give, for texts where order does not matter.
function asParsed(value: JsonValue): unknown {
  if (value instanceof JsonObject) return Object.fromEntries([...value.entries()].map(([k, v]) => [k, asParsed(v)]));
  if (Array.isArray(value)) return value.map(asParsed);
  return value;
}

describe('parseOrderedJson', () => {
  it('keeps digit-only member names in document order', () => {
    expect(plain(parseOrderedJson('{"b":1,"10":2,"2":3,"a":{"9":null,"1":true}}'))).toEqual([
      ['b', 1],
      ['10', 2],
      ['2', 3],
      [
        'a',
        [
          ['9', null],
          ['1', true],
        ],
      ],
    ]);
  });

  it('keeps repeated names as members and looks up the last', () => {
    const doc = parseOrderedJson('{"x":1,"y":2,"x":3}') as JsonObject;
    expect(doc.names).toEqual(['x', 'y', 'x']);
    expect(doc.get('x')).toBe(3);
    expect(doc.get('z')).toBeUndefined();
  });

  it.each([
    '"a\\"b\\\\c\\/\\b\\f\\n\\r\\t\\u00e4\\ud83d\\ude00"',
    '[-0, 0.5, -12.5e-3, 1E+2, 123456789012]',
    ' \t\r\n[ { } , [ ] , "" , false , null ] ',
    '"Straße ä"',
    '{"a":{"b":[1,{"c":"d"}]}}',
  ])('reads %s like JSON.parse', (text) => {
    expect(asParsed(parseOrderedJson(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    "{'a':1}",
    '{a:1}',
    '01',
    '1.',
    '.5',
    '-',
    '1e',
    '+1',
    'NaN',
    'tru',
    'nulls',
    '"a\tb"',
    '"\\x"',
    '"\\u12g4"',
    '"open',
    '{"a":1} {}',
    '['.repeat(600) + ']'.repeat(600),
  ])('rejects %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });
});
