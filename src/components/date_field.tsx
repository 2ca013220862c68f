import { IonIcon } from '@ionic/react';
import { calendar, close } from 'ionicons/icons';
import { useId, useRef } from 'react';
import './date_field.css';

const p = (n: number, w = 2) => String(n).padStart(w, '0');

/** "dd-MM-yyyy" in local time; "" for nothing. */
export function dayText(d: Date | null): string {
  return d ? `${p(d.getDate())}-${p(d.getMonth() + 1)}-${p(d.getFullYear(), 4)}` : '';
}

/** The picker's own form, "yyyy-MM-dd", in local time. */
export function pickerText(d: Date): string {
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A picked "yyyy-MM-dd" as that day at 00:00 local time; nothing for anything else. */
export function parsePickerText(text: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getDate() === Number(m[3]) ? d : null;
}

/**
 * A date form field: the day as "dd-MM-yyyy", a tap opens the platform's date picker between min and max
 * (starting on the field's day, today when empty), and a cross empties the field.
 */
export function DateField(props: {
  label: string;
  value: Date | null;
  min: Date;
  max: Date;
  onChange: (value: Date | null) => void;
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    try {
      input.current?.showPicker();
    } catch {
      // older WebViews open the picker on the tap itself
    }
  };
  return (
    <div className="date-field">
      <IonIcon icon={calendar} className="date-field-icon" aria-hidden="true" />
      <div className="date-field-body">
        <label className="date-field-label" htmlFor={id}>
          {props.label}
        </label>
        <div className="date-field-row">
          <span className="date-field-text">{dayText(props.value)}</span>
          {/* the native picker sits over the text, unseen: a tap anywhere on the day opens it */}
          <input
            id={id}
            ref={input}
            className="date-field-native"
            type="date"
            min={pickerText(props.min)}
            max={pickerText(props.max)}
            // empty when the field is: holding today would make a pick of today no change at all
            // (the picker still opens on today)
            value={props.value ? pickerText(props.value) : ''}
            onClick={open}
            onChange={(e) => {
              // a cancelled or cleared picker keeps the field's day
              const picked = parsePickerText(e.target.value);
              if (picked) props.onChange(picked);
            }}
          />
          {props.value && (
            <button
              type="button"
              className="date-field-clear"
              aria-label="Clear"
              onClick={() => props.onChange(null)}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
