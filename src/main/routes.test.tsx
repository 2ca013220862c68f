/*
 * Checks how a route name becomes a page: generateRoute splits a name into keyword and argument,
 * and resolveRoute tries the fixed table before it. The tests swap entries of the shared
 * generatedRoutes object for a dummy that keeps both parts as props, and put the real entries back
 * at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { generateRoute, generatedRoutes, resolveRoute, routeTable } from './routes';

function Dummy(_: { keyword: string; argument: string }) {
  return null;
}

const KEYWORDS = ['ProductListing', 'Checkin', 'HistoryCheckin'];
/**
 * Copied while the module loads, before beforeAll overwrites Checkin and HistoryCheckin.
 */
const saved = { ...generatedRoutes };

beforeAll(() => {
  // stand-ins for the real pages: the generator's reading of names is what is tested here
  for (const keyword of KEYWORDS)
    generatedRoutes[keyword] = (argument) => <Dummy keyword={keyword} argument={argument} />;
});
afterAll(() => {
  // Object.assign only adds or overwrites, so without the delete ProductListing, which the copy
  // lacks, would stay in the table.
  for (const keyword of KEYWORDS) delete generatedRoutes[keyword];
  Object.assign(generatedRoutes, saved);
});

/**
 * Reads the props straight off the element, so nothing has to be rendered.
 */
const read = (el: ReactElement | undefined) =>
  el
    ? `${(el.props as { keyword: string }).keyword}(${(el.props as { argument: string }).argument})`
    : 'none';

describe('generateRoute', () => {
  it.each([
    ['/Checkin/ C001 ', 'Checkin(C001)'],
    ['/Checkin/C001', 'Checkin(C001)'],
    ['/ Checkin /C001', 'Checkin(C001)'],
    ['/Checkin/C001 CUST', 'Checkin(C001 CUST)'],
    ['/ProductListing/C002', 'ProductListing(C002)'],
    ['/HistoryCheckin/\tC003\n', 'HistoryCheckin(C003)'],
    ['/Checkin/C001/more', 'Checkin(C001)'],
    ['/ProductCatalog/x', 'none'],
    ['/checkin/C001', 'none'],
    ['Checkin/x', 'none'],
    [' /Checkin/x', 'none'],
    ['/Checkin/', 'none'],
    ['/Checkin/   ', 'none'],
    ['/Checkin', 'none'],
    ['/', 'none'],
    ['', 'none'],
    ['/constructor/x', 'none'],
    ['/toString/x', 'none'],
  ])('%j gives %s', (name, route) => {
    expect(read(generateRoute(name))).toBe(route);
  });
});

describe('resolveRoute', () => {
  it('takes a name of the table first, then the generator, else nothing', () => {
    // Each call builds a new element, so the component types are compared, not the elements.
    expect(resolveRoute('/LoginPage')?.type).toBe(routeTable['/LoginPage']().type);
    expect(read(resolveRoute('/Checkin/C001'))).toBe('Checkin(C001)');
    expect(resolveRoute('/NoSuchPage')).toBeUndefined();
    expect(resolveRoute('constructor')).toBeUndefined();
  });
});
