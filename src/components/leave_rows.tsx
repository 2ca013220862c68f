/*
 * Presentational rows for leave screens: label-and-value lines, request rows, staff balance rows
 * and form rows with a status badge. A leave request record first goes through leaveRowTexts,
 * which turns it into plain strings; LeaveRequestRow then lays those strings out and adds only the
 * tap handler. LeaveItem hands its badge word to StatusBadge, which may draw nothing. None of the
 * components keeps state.
 */
import { IonBadge, IonIcon } from '@ionic/react';
import { chatbubbleEllipses, chevronForward, ellipse, person, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { LeaveRequestBean } from '../bean/leave_request_bean';
import './combo_dropdown.css';
import { calendarDay, shortLeaveDate } from '../util/leave_date';
import './leave.css';

/** A label-and-value row; an absent value shows as nothing. */
export function ListData(props: {
  label: string;
  /**
   * An empty string leaves the second line out.
   */
  subLabel: string;
  /**
   * A balance of 0 is drawn as "0", because only null and undefined are replaced by an empty text.
   */
  value: number | string | null | undefined;
}) {
  return (
    <div className="leave-list-data">
      <IonIcon icon={ellipse} className="leave-list-data-icon" aria-hidden="true" />
      <div className="leave-list-data-texts">
        <span className="leave-list-data-label">{props.label}</span>
        {props.subLabel !== '' && <span className="leave-list-data-sublabel">{props.subLabel}</span>}
      </div>
      <span className="leave-list-data-value">{props.value ?? ''}</span>
    </div>
  );
}

/**
 * Strings ready to draw; an empty name is the signal for LeaveRequestRow to leave out that line.
 */
export interface LeaveRowTexts {
  title: string;
  dates: string;
  typeAndStatus: string;
  remarkStatus: string;
  name: string;
}

/**
 * Turns null and undefined into '', so callers can search or join the result without a check of
 * their own.
 */
const trim = (v: string | null | undefined) => (v ?? '').trim();

/**
 * The texts of a leave request row. `typeEnd` ends the type line ("NEED APPROVAL" or the status);
 * `withName` shows the employee. A part the record lacks shows as "".
 */
export function leaveRowTexts(r: LeaveRequestBean, typeEnd: string, withName: boolean): LeaveRowTexts {
  const no = trim(r.requestNo);
  const start = shortLeaveDate(calendarDay(r.startDate));
  const end = shortLeaveDate(calendarDay(r.endDate));
  // The number " TAHUN 2024 " gives the title "CUTI BERSAMA TAHUN 2024"; the match is
  // case-sensitive. The separators stay when a part is absent: without leaveDays the dates line
  // ends in "( days)", while a count of 0 reads "(0 days)".
  return {
    title: no.includes('TAHUN') ? 'CUTI BERSAMA ' + no : no,
    dates: `${start} - ${end} (${r.leaveDays ?? ''} days)`,
    typeAndStatus: `${trim(r.leaveTypeName)} - ${typeEnd}`,
    remarkStatus: r.remarkStatus ?? '',
    name: withName ? trim(r.name) : '',
  };
}

/** One leave request: message icon, its lines, an arrow. */
export function LeaveRequestRow(props: LeaveRowTexts & { onTap: () => void }) {
  return (
    <button type="button" className="leave-row ion-activatable" onClick={props.onTap}>
      <IonIcon icon={chatbubbleEllipses} className="leave-row-icon" aria-hidden="true" />
      <span className="leave-row-texts">
        <span className="leave-row-title">{props.title}</span>
        <span className="leave-row-bold">{props.dates}</span>
        <span>{props.typeAndStatus}</span>
        <span>{props.remarkStatus}</span>
        {props.name !== '' && <span className="leave-row-name">{props.name}</span>}
      </span>
      <IonIcon icon={chevronForward} className="leave-row-arrow" aria-hidden="true" />
    </button>
  );
}

/** One staff member's balance: person icon, its lines, a magnifier. */
export function StaffBalanceRow(props: {
  title: string;
  displayName: string;
  department: string;
  balance: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="leave-row ion-activatable" onClick={props.onTap}>
      <IonIcon icon={person} className="leave-row-icon" aria-hidden="true" />
      <span className="leave-row-texts">
        <span className="leave-row-title">{props.title}</span>
        <span className="leave-row-bold">{props.displayName}</span>
        <span>{props.department}</span>
        <span>{props.balance}</span>
      </span>
      <IonIcon icon={search} className="leave-row-arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * Keys are matched exactly, case and spaces included, so "APPROVE" and "APPROVE COMPLETE" are
 * separate states with their own colours.
 */
const BADGES: Record<string, { text: string; className: string }> = {
  'NEED REVISE': { text: 'Need Revise', className: 'leave-badge-orange' },
  REJECT: { text: 'Rejected', className: 'leave-badge-red' },
  APPROVE: { text: 'On Approval', className: 'leave-badge-blue' },
  'APPROVE COMPLETE': { text: 'Approve Complete', className: 'leave-badge-green' },
  CANCELLED: { text: 'CANCELLED', className: 'leave-badge-red' },
};

/** The status badge of a mode word; none for the other words. */
export function StatusBadge(props: { mode: string }) {
  // A plain lookup would also find members every object inherits: the word "constructor" would
  // yield a function and draw a badge without text. The own-key check keeps such words without a
  // badge.
  const badge = Object.hasOwn(BADGES, props.mode) ? BADGES[props.mode] : undefined;
  if (!badge) return null;
  return <IonBadge className={badge.className}>{badge.text}</IonBadge>;
}

/** A form row: icon, grey label (with an optional badge), then a value text or a control. */
export function LeaveItem(props: {
  icon: string;
  label: string;
  /**
   * Undefined leaves the value line out, as for a row that holds a control; null still draws an
   * empty one. A row given both a value and children shows both, the value first.
   */
  value?: string | null;
  /**
   * Undefined draws no badge, and neither does a word that is not among the badge keys.
   */
  badgeMode?: string;
  children?: ReactNode;
}) {
  return (
    <div className="leave-item">
      <IonIcon icon={props.icon} className="leave-item-icon" aria-hidden="true" />
      <div className="leave-item-body">
        <div className="leave-item-head">
          <span className="leave-item-label">{props.label}</span>
          {props.badgeMode !== undefined && <StatusBadge mode={props.badgeMode} />}
        </div>
        {props.value !== undefined && <span className="leave-item-value">{props.value ?? ''}</span>}
        {props.children}
      </div>
    </div>
  );
}
