/*
 * Checks the timing of the four-bar wave with a hand-driven clock, and then that the mounted
 * component cancels its animation frame when removed. No real time passes in the wave tests, so
 * the heights are exact for each moment.
 */
import { render } from '@testing-library/react';
import { BarProgressIndicator, createBarWave } from './bar_progress_indicator';

function wave() {
  let now = 0;
  const w = createBarWave(() => now);
  const at = (t: number) => {
    // tick in small steps, as frames would
    while (now < t) {
      // Steps of 10 ms divide the 200 ms stroke, so frames land exactly on its turning points.
      now = Math.min(t, now + 10);
      w.tick(now);
    }
    // Rounding to two decimals hides floating-point noise.
    return w.heights().map((h) => Math.round(h * 100) / 100);
  };
  return { w, at };
}

describe('bar wave', () => {
  it('runs each bar up and down in turn, one cycle per 1000 ms', () => {
    const { at } = wave();
    expect(at(0)).toEqual([5, 5, 5, 5]);
    expect(at(100)).toEqual([7.5, 5, 5, 5]);
    expect(at(200)).toEqual([10, 5, 5, 5]);
    // At 300 ms the first bar is halfway down and the second halfway up, both at 7.5.
    expect(at(300)).toEqual([7.5, 7.5, 5, 5]);
    expect(at(400)).toEqual([5, 10, 5, 5]);
    expect(at(600)).toEqual([5, 5, 10, 5]);
    expect(at(800)).toEqual([5, 5, 5, 10]);
    expect(at(900)).toEqual([5, 5, 5, 7.5]);
    expect(at(1000)).toEqual([5, 5, 5, 5]);
    expect(at(1100)).toEqual([7.5, 5, 5, 5]);
    // 2200 is 200 ms into the third cycle, where the first bar is full.
    expect(at(2200)).toEqual([10, 5, 5, 5]);
  });

  it('starts the next bar the moment the previous one is full', () => {
    const { w, at } = wave();
    at(190);
    expect(w.controllers[1].status).toBe('dismissed');
    at(200);
    expect(w.controllers[0].status).toBe('reverse');
    expect(w.controllers[1].status).toBe('forward');
  });

  it('keeps its rhythm when frames come late', () => {
    let now = 0;
    const w = createBarWave(() => now);
    // frames every 17 ms seldom land on the 200 ms marks
    for (now = 17; now < 3100; now += 17) w.tick(now);
    // The loop leaves now at 3111, after a last frame at 3094, so the clock is set to the moment
    // being checked.
    now = 3100;
    w.tick(now);
    // 100 ms into the fourth cycle; if each run started from its late frame, the delays would add
    // up and shift these heights.
    expect(w.heights().map((h) => Math.round(h * 100) / 100)).toEqual([7.5, 5, 5, 5]);
  });

  it('stops animating when it is removed', () => {
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { container, unmount } = render(<BarProgressIndicator />);
    expect(container.querySelectorAll('.bar-progress-bar')).toHaveLength(4);
    unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
