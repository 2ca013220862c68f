import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { base64ImageSrc } from '../util/base64';
import { onDemand } from '../util/on_demand';
import './tiles.css';

export const BLANK_PAGE = 'images/white.png';

export interface CarouselWithIndicatorProps {
  /** Base64 JPEG/PNG texts, picture addresses (a file's, on the phone), or the asset name "images/white.png". */
  images: readonly string[];
  /** The index within `images` of the page that came to the front. */
  onPageChanged: (index: number) => void;
}

/** What the carousel draws: the caller's pages, or one blank page for none (the caller's list is left alone). */
export function shownPages(images: readonly string[]): string[] {
  return images.length === 0 ? [BLANK_PAGE] : [...images];
}

// endless scrolling needs spare slides around the front one: short lists are repeated
const MIN_LOOP_SLIDES = 3;

export function loopSlides(pages: readonly string[]): string[] {
  const out = [...pages];
  while (out.length < MIN_LOOP_SLIDES) out.push(...pages);
  return out;
}

/** A carousel position as an index of the caller's list. */
export function pageIndex(position: number, count: number): number {
  return ((position % count) + count) % count;
}

/** cubic-bezier(0, 0, 0.58, 1) at x. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The height factor of a page `distance` pages away from the front position. */
export function pageScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/** Pages this near the front one (either way round the loop) are decoded; the others stay empty. */
export const DECODED_AROUND = 1;

export function isNearFront(page: number, front: number, count: number): boolean {
  const d = Math.abs(page - front) % count;
  return Math.min(d, count - d) <= DECODED_AROUND;
}

export function carouselHeight(screenHeight: number): number {
  return screenHeight - 110;
}

// an address starts with its scheme; Base64 never holds a ":" (only its first letters are looked at)
const ADDRESS = /^[a-z][a-z\d+.-]*:/i;

function pageSrc(entry: string): string {
  return entry === BLANK_PAGE || ADDRESS.test(entry.slice(0, 16)) ? entry : base64ImageSrc(entry);
}

interface PagesProps {
  pages: string[];
  shadow: boolean;
  height: number;
  onPageChanged: (index: number) => void;
}

// Swiper is loaded only when a carousel is first shown.
const SwiperPages = onDemand(
  async () => {
    const [{ Swiper, SwiperSlide }] = await Promise.all([import('swiper/react'), import('swiper/css')]);

    function scale(s: SwiperInstance, height: number) {
      for (const slide of s.slides) {
        const page = slide.firstElementChild as HTMLElement | null;
        const progress = (slide as HTMLElement & { progress?: number }).progress ?? 0;
        if (page) page.style.height = `${pageScale(progress) * height}px`;
      }
    }

    function Pages(props: PagesProps) {
      const { pages, height } = props;
      const slides = loopSlides(pages);
      const onChange = useRef(props.onPageChanged);
      onChange.current = props.onPageChanged;
      const ready = useRef(false);
      const instance = useRef<SwiperInstance | null>(null);
      // a catalog holds tens of large pictures: only the front page and its neighbours get one
      const [front, setFront] = useState(0);
      const count = pages.length;
      useEffect(() => {
        if (instance.current) scale(instance.current, height);
      }, [height, slides.length]);
      return (
        <Swiper
          className="carousel"
          style={{ height }}
          slidesPerView={1}
          initialSlide={0}
          loop
          watchSlidesProgress
          onSwiper={(s) => (instance.current = s)}
          onAfterInit={(s) => {
            scale(s, height);
            ready.current = true;
          }}
          onProgress={(s) => scale(s, height)}
          onSetTransition={(s, ms) => {
            for (const slide of s.slides) {
              const page = slide.firstElementChild as HTMLElement | null;
              if (page) page.style.transitionDuration = `${ms}ms`;
            }
          }}
          onRealIndexChange={(s) => {
            const page = pageIndex(s.realIndex, count);
            setFront(page);
            if (ready.current) onChange.current(page);
          }}
        >
          {slides.map((entry, k) => {
            const page = pageIndex(k, count);
            return (
              <SwiperSlide key={k} className="carousel-slide">
                <div className={props.shadow ? 'carousel-page carousel-page-shadow' : 'carousel-page'}>
                  {isNearFront(page, pageIndex(front, count), count) ? (
                    <img src={pageSrc(entry)} alt={`Page ${page + 1}`} decoding="async" />
                  ) : (
                    <div className="carousel-page-empty" />
                  )}
                </div>
              </SwiperSlide>
            );
          })}
        </Swiper>
      );
    }
    return Pages;
  },
  (props: PagesProps) => <div style={{ height: props.height }} />,
);

/** A full-width, endless image carousel with an enlarged front page and no position dots. */
export function CarouselWithIndicator(props: CarouselWithIndicatorProps) {
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setScreenHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const height = carouselHeight(screenHeight);
  return (
    <SwiperPages
      pages={shownPages(props.images)}
      shadow={props.images.length > 0}
      height={height}
      onPageChanged={props.onPageChanged}
    />
  );
}
