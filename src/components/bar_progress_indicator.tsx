import { useEffect, useRef } from 'react';
import './tiles.css';

export type AnimationStatus = 'forward' | 'completed' | 'reverse' | 'dismissed';

/** A 0..1 value that runs forward or back over a fixed duration, driven by `tick(now)`. */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private listeners: ((s: AnimationStatus, at: number) => void)[] = [];

  constructor(
    readonly durationMs: number,
    private now: () => number,
  ) {}

  /** `at` is when the change happened: a run that follows starts from there, not from the late frame. */
  addStatusListener(l: (s: AnimationStatus, at: number) => void): void {
    this.listeners.push(l);
  }

  forward(at = this.now()): void {
    this.run(1, 'forward', at);
  }

  reverse(at = this.now()): void {
    this.run(0, 'reverse', at);
  }

  get isAnimating(): boolean {
    return this.status === 'forward' || this.status === 'reverse';
  }

  /** Moves the value to the time `now`; reports the end of a run. */
  tick(now: number): void {
    if (!this.isAnimating) return;
    const span = Math.abs(this.target - this.from) * this.durationMs;
    const t = span === 0 ? 1 : Math.min(1, (now - this.startedAt) / span);
    this.value = this.from + (this.target - this.from) * t;
    if (t >= 1) this.setStatus(this.target === 1 ? 'completed' : 'dismissed', this.startedAt + span);
  }

  dispose(): void {
    this.listeners = [];
    this.status = 'dismissed';
  }

  private run(target: number, status: AnimationStatus, at: number): void {
    // a run already heading for the same end goes on undisturbed
    if (this.isAnimating && this.target === target) return;
    this.from = this.value;
    this.target = target;
    this.startedAt = at;
    if (this.value === target) {
      this.setStatus(target === 1 ? 'completed' : 'dismissed', at);
      return;
    }
    this.setStatus(status, at);
  }

  private setStatus(s: AnimationStatus, at: number): void {
    if (this.status === s) return;
    this.status = s;
    for (const l of [...this.listeners]) l(s, at);
  }
}

export const BAR_COUNT = 4;
export const STROKE_MS = 200;
export const MIN_HEIGHT = 5;
export const MAX_HEIGHT = 10;

export interface BarWave {
  controllers: AnimationController[];
  heights(): number[];
  tick(now: number): void;
  dispose(): void;
}

/** The four bars and their chain: each bar starts the next once it is above its rest height. */
export function createBarWave(now: () => number): BarWave {
  const controllers = Array.from({ length: BAR_COUNT }, () => new AnimationController(STROKE_MS, now));
  const height = (c: AnimationController) => MIN_HEIGHT + (MAX_HEIGHT - MIN_HEIGHT) * c.value;
  controllers.forEach((c, i) => {
    c.addStatusListener((status, at) => {
      if (status === 'completed') c.reverse(at);
      if (i === BAR_COUNT - 1 && status === 'dismissed') controllers[0].forward(at);
      if (height(c) > MIN_HEIGHT && i < BAR_COUNT - 1) controllers[i + 1].forward(at);
    });
  });
  controllers[0].forward();
  return {
    controllers,
    heights: () => controllers.map(height),
    tick: (t) => controllers.forEach((c) => c.tick(t)),
    dispose: () => controllers.forEach((c) => c.dispose()),
  };
}

/** The four-bar loading sign of the news screens; its settings are fixed. */
export function BarProgressIndicator(_props: { size?: number; color?: string; durationMs?: number } = {}) {
  const bars = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    const wave = createBarWave(() => performance.now());
    let frame = 0;
    const draw = () => {
      wave.tick(performance.now());
      wave.heights().forEach((h, i) => {
        const el = bars.current[i];
        if (el) el.style.height = `${h}px`;
      });
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      cancelAnimationFrame(frame);
      wave.dispose();
    };
  }, []);
  return (
    <div className="bar-progress" role="progressbar" aria-label="Loading">
      {Array.from({ length: BAR_COUNT }, (_, i) => (
        <div key={i} className="bar-progress-bar" ref={(el) => void (bars.current[i] = el)} />
      ))}
    </div>
  );
}
