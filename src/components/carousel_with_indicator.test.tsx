/*
 * Checks the carousel in two layers. The pure rules for page numbers, repetition, scale and
 * nearness are tested with plain values; then the component is mounted in jsdom with a pretend
 * size, and its Swiper instance is moved directly while the pictures and the reported pages are
 * watched.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { Swiper } from 'swiper';
import {
  BLANK_PAGE,
  CarouselWithIndicator,
  carouselHeight,
  loopSlides,
  isNearFront,
  pageIndex,
  pageScale,
  shownPages,
} from './carousel_with_indicator';

// 1x1 PNG and JPEG heads are enough for the <img> sources
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const JPG = '/9j/4AAQSkZJRgABAQ';

describe('carousel rules', () => {
  it('shows one blank page for no images and leaves the list alone', () => {
    const images: string[] = [];
    expect(shownPages(images)).toEqual([BLANK_PAGE]);
    expect(images).toEqual([]);
  });

  // The remainder keeps the sign in JavaScript, so -4 % 3 is -1; adding the count and taking the
  // remainder again gives page 2.
  it.each([
    [[0, 3], 0],
    [[3, 3], 0],
    [[-1, 3], 2],
    [[5, 3], 2],
    [[-4, 3], 2],
    [[2, 1], 0],
  ])('position/count %j is page %i', ([position, count], expected) => {
    expect(pageIndex(position, count)).toBe(expected);
  });

  it('repeats short lists so that endless scrolling has pages on both sides', () => {
    expect(loopSlides(['a'])).toEqual(['a', 'a', 'a']);
    // Whole copies are appended until there are at least three slides, so two pages become four,
    // not three. That keeps slide number modulo page count equal to the page.
    expect(loopSlides(['a', 'b'])).toEqual(['a', 'b', 'a', 'b']);
    expect(loopSlides(['a', 'b', 'c'])).toEqual(['a', 'b', 'c']);
  });

  it('enlarges the front page and shrinks its neighbours', () => {
    expect(pageScale(0)).toBe(1);
    expect(pageScale(1)).toBeCloseTo(pageScale(-1));
    // One page away feeds 0.7 into the ease-out curve, which lies above the straight line, so the
    // result is larger than 0.7.
    expect(pageScale(1)).toBeGreaterThan(0.7);
    expect(pageScale(1)).toBeLessThan(1);
    expect(pageScale(0.5)).toBeGreaterThan(pageScale(1));
    // At distance 4 the input is 1 - 1.2, which is clamped to 0, so the height never goes
    // negative.
    expect(pageScale(4)).toBe(0);
  });

  // Distance is the shorter way round the loop: pages 49 and 0 of 50 are 49 apart one way but 1
  // the other, so they count as neighbours.
  it.each([
    [[0, 0, 50], true],
    [[1, 0, 50], true],
    [[49, 0, 50], true],
    [[2, 0, 50], false],
    [[25, 0, 50], false],
    [[0, 49, 50], true],
    [[2, 1, 3], true],
  ])('page/front/count %j is decoded: %s', ([page, front, count], expected) => {
    expect(isNearFront(page, front, count)).toBe(expected);
  });

  it('is the screen height less 110', () => {
    expect(carouselHeight(700)).toBe(590);
  });
});

describe('CarouselWithIndicator', () => {
  // jsdom lays nothing out; the carousel needs a width to page through
  beforeAll(() => {
    // Must be configurable, or the delete in afterAll would fail.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 400 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  });
  afterAll(() => {
    // Deleting the override uncovers the getter inherited from Element.
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth;
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  async function mount(images: string[]) {
    const changed = vi.fn();
    const view = render(<CarouselWithIndicator images={images} onPageChanged={changed} />);
    // Swiper is imported on demand, so the first render shows only a placeholder. The instance can
    // be taken from the element once this class appears.
    await waitFor(() => expect(view.container.querySelector('.swiper-initialized')).not.toBeNull());
    const swiper = (view.container.querySelector('.swiper') as HTMLElement & { swiper: Swiper }).swiper;
    return { ...view, changed, swiper };
  }

  it('draws each image from its Base64 text and reports the page that comes to the front', async () => {
    const { container, changed, swiper } = await mount([PNG, JPG, BLANK_PAGE]);
    const sources = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // With three pages, both others are neighbours of the front one, so all have a picture. A set
    // ignores slide order and repeats.
    expect(new Set(sources)).toEqual(
      new Set([`data:image/png;base64,${PNG}`, `data:image/jpeg;base64,${JPG}`, BLANK_PAGE]),
    );
    // The starting page is not reported; callbacks begin only after Swiper has initialised.
    expect(changed).not.toHaveBeenCalled();
    // A speed of 0 moves without a transition, and act lets the new front page render before the
    // check.
    act(() => void swiper.slidePrev(0));
    expect(changed).toHaveBeenLastCalledWith(2);
    act(() => void swiper.slideNext(0));
    expect(changed).toHaveBeenLastCalledWith(0);
    act(() => void swiper.slideNext(0));
    act(() => void swiper.slideNext(0));
    expect(changed).toHaveBeenLastCalledWith(2);
    act(() => void swiper.slideNext(0));
    expect(changed).toHaveBeenLastCalledWith(0);
  });

  it('gives only the front page and its neighbours a picture, and follows the swipe', async () => {
    const images = Array.from({ length: 10 }, () => PNG);
    const { container, swiper } = await mount(images);
    const shown = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('alt')).sort();
    // Sorted as text, "Page 10" comes before "Page 2". It is shown because the last page borders
    // the first.
    expect(shown()).toEqual(['Page 1', 'Page 10', 'Page 2']);
    act(() => void swiper.slideNext(0));
    expect(shown()).toEqual(['Page 1', 'Page 2', 'Page 3']);
  });

  it('swipes the blank page of an empty list and reports 0', async () => {
    const images: string[] = [];
    const { container, changed, swiper } = await mount(images);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(BLANK_PAGE);
    // The blank page is repeated to three slides, so the swipe really moves, yet each slide maps
    // back to index 0.
    act(() => void swiper.slideNext(0));
    expect(changed).toHaveBeenLastCalledWith(0);
    expect(images).toEqual([]);
  });
});
