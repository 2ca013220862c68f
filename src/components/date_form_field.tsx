import { calendarDay, inputDay, longLeaveDate } from '../util/leave_date';
import './leave.css';

/**
 * A date field: shows its day as "Tue, March 5, 2024" and opens the phone's date picker when tapped.
 * It reports a change only when the chosen day differs from the one shown, at local midnight.
 */
export function DateFormField(props: {
  label: string;
  /** A date-time text; "null" or null shows nothing. */
  value: string | null;
  disabled?: boolean;
  error?: string;
  onChange: (day: Date) => void;
}) {
  const day = calendarDay(props.value);
  const change = (text: string) => {
    const picked = calendarDay(text);
    if (!picked) return;
    if (day && inputDay(day) === inputDay(picked)) return;
    props.onChange(picked);
  };
  return (
    <>
      <div className={props.disabled ? 'leave-date leave-date-disabled' : 'leave-date'}>
        <span>{longLeaveDate(day)}</span>
        <input
          type="date"
          aria-label={props.label}
          min="2021-01-01"
          max="2100-01-01"
          disabled={props.disabled}
          // empty without a day, so that picking today is a change too (the picker opens on today)
          value={day ? inputDay(day) : ''}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // older WebViews open the picker on their own
            }
          }}
          onChange={(e) => change(e.target.value)}
        />
      </div>
      {props.error && <div className="leave-field-error">{props.error}</div>}
    </>
  );
}
