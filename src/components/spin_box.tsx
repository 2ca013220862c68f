import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import './spin_box.css';

export interface SpinBoxProps {
  /** Names the field for assistive technology and tests. */
  label: string;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  /** The typed field; false greys it out. */
  enabled?: boolean;
  /** The minus and plus buttons. */
  showButtons?: boolean;
}

const REPEAT_MS = 100;
// a press held this long starts repeating; a shorter one is a tap, one step on release
const HOLD_MS = 500;
// a finger that moves further than this is scrolling the list, not pressing the button
const SLOP_PX = 10;

interface Press {
  step: number;
  x: number;
  y: number;
  repeating: boolean;
}

/** A whole-number box with a red minus at the left and a green plus at the right; holding a button repeats. */
export function SpinBox(props: SpinBoxProps) {
  const min = props.min ?? 0;
  const max = props.max ?? 999;
  const enabled = props.enabled ?? true;
  const [text, setText] = useState(String(props.value));
  const value = useRef(props.value);
  const press = useRef<Press | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const repeatTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  // a value set from outside (a reload) shows at once
  useEffect(() => {
    value.current = props.value;
    setText(String(props.value));
  }, [props.value]);

  /** Ends the press without a step of its own. */
  const stop = () => {
    clearTimeout(holdTimer.current);
    clearInterval(repeatTimer.current);
    holdTimer.current = undefined;
    repeatTimer.current = undefined;
    press.current = null;
  };
  useEffect(() => stop, []);

  const set = (next: number) => {
    const v = Math.min(max, Math.max(min, next));
    // a button that turns inactive at its end hears no release
    if (v === min || v === max) stop();
    if (v === value.current) return;
    value.current = v;
    setText(String(v));
    onChange.current(v);
  };

  const start = (step: number, x: number, y: number) => {
    stop();
    const p: Press = { step, x, y, repeating: false };
    press.current = p;
    holdTimer.current = setTimeout(() => {
      holdTimer.current = undefined;
      p.repeating = true;
      set(value.current + step);
      if (press.current !== p) return;
      repeatTimer.current = setInterval(() => set(value.current + step), REPEAT_MS);
    }, HOLD_MS);
  };

  const release = () => {
    const p = press.current;
    stop();
    // a hold has already made its steps
    if (p && !p.repeating) set(value.current + p.step);
  };

  const moved = (x: number, y: number) => {
    const p = press.current;
    if (p && !p.repeating && Math.hypot(x - p.x, y - p.y) > SLOP_PX) stop();
  };

  const typed = (raw: string) => {
    // digits only: the keyboard has no sign or decimal point, and a paste may bring anything
    const digits = raw.replace(/\D/g, '');
    if (digits === '') return setText('');
    const v = Math.min(max, Math.max(min, Number(digits)));
    setText(String(v));
    set(v);
  };

  const button = (kind: 'minus' | 'plus') => {
    const step = kind === 'minus' ? -1 : 1;
    const disabled = kind === 'minus' ? props.value <= min : props.value >= max;
    return (
      <button
        type="button"
        className={`spin-box-button spin-box-${kind}`}
        aria-label={`${kind === 'minus' ? 'Decrease' : 'Increase'} ${props.label}`}
        disabled={disabled}
        onPointerDown={(e) => {
          if (e.button === 0) start(step, e.clientX, e.clientY);
        }}
        onPointerUp={release}
        onPointerMove={(e) => {
          if (e.pointerType !== 'mouse') moved(e.clientX, e.clientY);
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          if (t) moved(t.clientX, t.clientY);
        }}
        // a scroll the browser takes over, or a finger that slides off, is no press
        onPointerLeave={stop}
        onPointerCancel={stop}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            set(value.current + step);
          }
        }}
      >
        <IonIcon icon={kind === 'minus' ? remove : add} aria-hidden="true" />
      </button>
    );
  };

  return (
    <div className="spin-box">
      {props.showButtons !== false && button('minus')}
      <input
        className="spin-box-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        aria-label={props.label}
        value={text}
        disabled={!enabled}
        onChange={(e) => typed(e.target.value)}
        // an emptied field shows the value it still holds
        onBlur={() => setText(String(value.current))}
      />
      {props.showButtons !== false && button('plus')}
    </div>
  );
}
