/*
 * Checks the text writeJson produces: numbers wrapped by real() keep a fraction or an exponent,
 * and plain data comes out just as JSON.stringify writes it.
 */
import { describe, expect, it } from 'vitest';
import { real, writeJson } from './json_write';

describe('writeJson', () => {
  it.each([
    ['a whole real', { price: real(15000) }, '{"price":15000.0}'],
    ['a real with a fraction', { price: real(12.5) }, '{"price":12.5}'],
    ['a negative whole real', [real(-3)], '[-3.0]'],
    ['a huge real keeps its exponent', [real(1e21)], '[1e+21]'],
    ['a real that is not finite', [real(Number.NaN)], '[null]'],
    ['an absent real', { price: real(null) }, '{"price":null}'],
    ['a whole integer stays plain', { qty: 3 }, '{"qty":3}'],
  ])('%s', (_name, value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes for plain data', () => {
    // The sample gathers the special cases: `u` is left out, the undefined list item becomes null,
    // and the date is written through its own toJSON.
    const body = {
      s: 'a "quoted" \u0000 text \u2028',
      n: 1.5,
      b: false,
      z: null,
      u: undefined,
      list: [1, undefined, 'x', { k: [] }],
      nested: { a: { b: 'c' } },
      date: new Date(Date.UTC(2024, 2, 5)),
    };
    expect(writeJson(body)).toBe(JSON.stringify(body));
    expect(writeJson('just a key')).toBe('"just a key"');
  });
});
