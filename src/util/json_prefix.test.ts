/*
 * Checks leadingItems on JSON texts written by hand or built with JSON.stringify. One table pairs
 * readable texts with the rows expected from the head; the other holds texts that must give null.
 */
import { describe, expect, it } from 'vitest';
import { leadingItems } from './json_prefix';

/**
 * Rows are numbered from zero, so rows(3) equals the first three of rows(10) and can serve as the
 * expected head.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ code: 'C' + i }));

describe('the head of a long list', () => {
  // String.raw keeps the backslashes in the text, leaving the escapes for the JSON reader to
  // resolve.
  it.each([
    ['the first rows of a longer list', JSON.stringify({ data: rows(10) }), 3, rows(3)],
    ['a list no longer than asked', JSON.stringify({ data: rows(3) }), 3, rows(3)],
    ['a shorter list, whole', JSON.stringify({ data: rows(2) }), 5, rows(2)],
    ['an empty list', '{"data":[]}', 5, []],
    ['the list after other keys', '{"result":1,"msg":{"a":[1,"]"]},"data":[{"c":1},{"c":2}]}', 1, [{ c: 1 }]],
    [
      'spaces and new lines anywhere',
      ' {\n "data" : [ {"c":1} ,\r\n\t{"c":2} , {"c":3} ] } ',
      2,
      [{ c: 1 }, { c: 2 }],
    ],
    [
      'strings holding brackets, quotes and escapes',
      String.raw`{"data":[{"n":"a}\"],{["},{"n":"\\"},{"n":"x"}]}`,
      2,
      [{ n: 'a}"],{[' }, { n: '\\' }],
    ],
    [
      'nested records and lists in a row',
      '{"data":[{"a":{"b":[1,{"c":[]}]}},2]}',
      1,
      [{ a: { b: [1, { c: [] }] } }],
    ],
    [
      'numbers, true, false and null as rows',
      '{"data":[1.5e3,-2,true,false,null,"s"]}',
      5,
      [1500, -2, true, false, null],
    ],
    ['a key name written with an escape', String.raw`{"d\u0061ta":[7,8]}`, 1, [7]],
    ['a head that reads well before a cut', '{"data":[{"c":1},{"c":2},{"c":', 2, [{ c: 1 }, { c: 2 }]],
  ])('%s', (_, text, count, expected) => {
    // The cut text passes with count 2 because the comma after the second row ends the scan before
    // the broken third.
    expect(leadingItems(text, 'data', count)).toEqual(expected);
  });

  it.each([
    ['no object', '[{"c":1}]'],
    ['no such key', '{"result":1,"other":[1,2]}'],
    ['the key holding no list', '{"data":null}'],
    ['a cut inside the head', '{"data":[{"c":1},{"c"'],
    ['a cut inside a key before it', '{"resu'],
    ['a row that is no JSON', '{"data":[{c:1},{"c":2}]}'],
    ['rows not separated by commas', '{"data":[{"c":1} {"c":2}]}'],
    ['an empty text', ''],
  ])('reads nothing from %s', (_, text) => {
    // Null differs from the [] of an empty list. The unquoted {c:1} gets past the bracket scan and
    // fails only in JSON.parse, whose error is caught.
    expect(leadingItems(text, 'data', 2)).toBeNull();
  });
});
