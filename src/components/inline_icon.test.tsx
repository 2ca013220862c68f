/*
 * Checks that InlineIcon draws exactly the path data held in an icon's own data text, and that
 * iconShape throws for input it cannot represent. The expected paths are read from the imported
 * icon by a separate regular expression, so an update of the icon set changes both sides together.
 */
import { render } from '@testing-library/react';
import { cloud, lockClosed, person, personOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon, iconShape } from './inline_icon';

describe('InlineIcon', () => {
  // the sign-in's icons: an icon set update that changes their markup must not draw them half or blank
  it.each([
    ['person', person],
    ['lockClosed', lockClosed],
    ['cloud', cloud],
  ])('draws %s with every path of the icon', (_name, icon) => {
    const { container } = render(<InlineIcon icon={icon} className="x" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('class')).toBe('inline-icon x');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const drawn = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    // Whole arrays are compared in order, so a lost, repeated or reordered path fails.
    expect(drawn).toEqual([...icon.matchAll(/<path d='([^']+)'/g)].map((m) => m[1]));
    // Two empty lists would pass the comparison above.
    expect(drawn.length).toBeGreaterThan(0);
  });

  it.each([
    ['an outline icon (strokes, no fill)', personOutline],
    ['a file name', 'assets/person.svg'],
    [
      'a shape other than a path',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='48'/></svg>",
    ],
  ])('refuses %s rather than draw it wrongly', (_what, icon) => {
    expect(() => iconShape(icon)).toThrow(/not a filled icon/);
  });
});
