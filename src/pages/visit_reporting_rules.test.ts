/*
 * Checks the plain text rules behind the visit pages without drawing a page: how row texts are
 * shortened, how a list is searched, which form texts are required and how survey numbers are
 * read. In the tables, each row holds a case name, the inputs and the expected value, and the name
 * becomes the test's title through '%s'. The cases share no changing state, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { VisitResultBean } from '../bean/visit_result_bean';
import { filterVisitResults, preview, visitResultError } from './visit_result';
import { surveyNumber, surveyNumbers } from './survey_zelta';

describe('the row preview', () => {
  // Each emoji takes two UTF-16 units, so three of them have length 6 and a limit of 4 leaves two
  // whole ones.
  it.each<[string, string | null, number, string]>([
    ['exactly the limit: whole', 'a'.repeat(20), 20, 'a'.repeat(20)],
    ['one over: cut to the limit', 'b'.repeat(21), 20, 'b'.repeat(20)],
    ['line breaks become blanks', 'Rak madu\nkosong sebagian', 25, 'Rak madu kosong sebagian'],
    ['26 characters at limit 25', 'abcdefghijklmnopqrstuvwxyz', 25, 'abcdefghijklmnopqrstuvwxy'],
    ['counted in UTF-16 units', '😀😀😀', 4, '😀😀'],
    ['an absent text: empty', null, 20, ''],
  ])('%s', (_, text, limit, shown) => {
    expect(preview(text, limit)).toBe(shown);
  });
});

describe('the search of visit results', () => {
  // V2 and V3 each lack one text, so the search also meets null fields. The query 'r' finds V1 by
  // "Rak", V2 by "Promo" and V3 by "gratis".
  const list = [
    new VisitResultBean({ visitResultID: 'V1', salesComparison: 'diskon madu', result: 'Rak penuh' }),
    new VisitResultBean({ visitResultID: 'V2', salesComparison: null, result: 'Promo kompetitor' }),
    new VisitResultBean({ visitResultID: 'V3', salesComparison: 'Beli 2 gratis 1', result: null }),
  ];
  it.each<[string, string, string[]]>([
    ['empty: every entry in order', '', ['V1', 'V2', 'V3']],
    ['capitals find lower case in Info Promo', 'DISKON', ['V1']],
    ['Description is searched too', 'promo', ['V2']],
    ['either field, order kept', 'r', ['V1', 'V2', 'V3']],
    ['no match', 'zelta', []],
  ])('%s', (_, query, ids) => {
    expect(filterVisitResults(list, query).map((e) => e.visitResultID)).toEqual(ids);
  });
});

describe('the visit result form rules', () => {
  it.each<[string, string, string, string | null]>([
    ['both empty', '', '', 'Info Promo cannot be empty!'],
    ['Info Promo only', 'Diskon', '', 'Result cannot be empty!'],
    ['Description only', '', 'Rak penuh', 'Info Promo cannot be empty!'],
    ['both given', 'Diskon', 'Rak penuh', null],
    ['blanks count as text', ' ', ' ', null],
  ])('%s', (_, infoPromo, description, error) => {
    expect(visitResultError(infoPromo, description)).toBe(error);
  });
});

describe('the survey numbers', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so null is
  // expected instead of a rounded value.
  it.each<[string, string, number | null]>([
    ['digits', '12', 12],
    ['a separator dropped', '15,000', 15000],
    ['a leading sign', '+7', 7],
    ['zero', '0', 0],
    ['empty', '', null],
    ['a point', '12.5', null],
    ['a point as a separator', '15.000', null],
    ['letters', '12a', null],
    ['a separator alone', ',', null],
    ['beyond exact whole numbers', '9007199254740993', null],
  ])('%s', (_, text, value) => {
    expect(surveyNumber(text)).toBe(value);
  });

  it('the red line names the first field in layout order that does not read', () => {
    const ok = { eucalyptusQty: '1', eucalyptusPrice: '15,000', hotQty: '2', hotPrice: '17500' };
    expect(surveyNumbers(ok)).toEqual({
      numbers: { eucalyptusQty: 1, eucalyptusPrice: 15000, hotQty: 2, hotPrice: 17500 },
    });
    // Both the Eucalyptus price and the hot quantity fail to read here, and just the earlier one
    // is reported.
    expect(surveyNumbers({ ...ok, hotQty: 'x', eucalyptusPrice: '1.5' })).toEqual({
      error: 'Eucalyptus Price is not a number!',
    });
    expect(surveyNumbers({ ...ok, hotPrice: '' })).toEqual({ error: 'Hot Price is not a number!' });
  });
});
