import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { addBackGuard, currentPageId, isPageLive, onPageLeft, tooSoon } from '../main/navigator';
import './dialog_util.css';

export interface DialogButton {
  text: string;
  /** Runs after the dialog has closed. */
  onPress?: () => void;
  raised?: boolean;
}

export interface DialogSpec {
  title?: ReactNode;
  body?: ReactNode;
  buttons: DialogButton[];
  /** Tapping outside (or the back button) closes it without running a button. */
  dismissible: boolean;
  onDismiss?: () => void;
  /**
   * The back key: a one-button dialog is answered with its button, any other closes as a tap outside
   * would (no button runs); 'keep' leaves it open (a dialog that goes away by itself).
   */
  back?: 'keep';
  /** A dialog with the same key already open for the page is not opened again: its promise is returned. */
  key?: string;
}

interface OpenDialog extends DialogSpec {
  id: number;
  close: () => void;
  closed: Promise<void>;
  /** The page it belongs to: once that page has gone, none of its buttons runs. */
  owner: number;
  shownAt: number;
}

interface SnackSpec {
  id: number;
  message: string;
  styled: boolean;
  action?: { label: string };
}

/**
 * Replaced, never changed in place: useSyncExternalStore compares snapshots by identity, so a push
 * into the same array would not redraw. The last entry is the top dialog.
 */
let dialogs: OpenDialog[] = [];
let snack: SnackSpec | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Opens a modal dialog; resolves when it has closed. */
export function showDialog(options: DialogSpec): Promise<void> {
  const owner = currentPageId();
  const same =
    options.key === undefined ? undefined : dialogs.find((d) => d.key === options.key && d.owner === owner);
  if (same) return same.closed;
  const id = nextId++;
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((r) => (resolve = r));
  const close = () => {
    if (!dialogs.some((d) => d.id === id)) return;
    dialogs = dialogs.filter((d) => d.id !== id);
    emit();
    resolve();
  };
  dialogs = [...dialogs, { ...options, id, close, closed, owner, shownAt: Date.now() }];
  emit();
  return closed;
}

/** A button of an open dialog: it closes, then runs, unless its page has gone meanwhile. */
function press(d: OpenDialog, b: DialogButton): void {
  if (!dialogs.includes(d)) return;
  d.close();
  if (isPageLive(d.owner)) b.onPress?.();
}

function dismiss(d: OpenDialog): void {
  if (!dialogs.includes(d)) return;
  d.close();
  if (isPageLive(d.owner)) d.onDismiss?.();
}

/** The back key on the top dialog; false when none is open. */
function backOnDialogs(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.back === 'keep') return true;
  if (top.buttons.length === 1) press(top, top.buttons[0]);
  else dismiss(top);
  return true;
}

export function isDialogOpen(): boolean {
  return dialogs.length > 0;
}

/** Closes the top dialog as a tap outside would; false when none is open or it is not dismissible. */
export function dismissTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  if (top.dismissible) dismiss(top);
  return true;
}

/** The plain snack bar with an action that hides it. */
export function showPlainSnackBar(message: string, actionLabel: string): void {
  snack = { id: nextId++, message, styled: false, action: { label: actionLabel } };
  emit();
}

function hideSnack(id: number) {
  // The id check keeps a late call for an old bar from hiding its successor: with bar 6 showing,
  // hideSnack(5) does nothing.
  if (snack?.id === id) {
    snack = null;
    emit();
  }
}

function ConfirmTitle(props: { message: string }) {
  return (
    <div className="dlg-confirm-title">
      <div className="dlg-title-main">Confirmation</div>
      <div className="dlg-title-sub">{props.message}</div>
    </div>
  );
}

function RemarkField(props: {
  hint: string;
  required: boolean;
  multiline: boolean;
  onChange: (v: string) => void;
}) {
  // The text lives here because the body element is built once, when the dialog opens; changing
  // DialogUtil.remark alone would not redraw the field.
  const [text, setText] = useState('');
  const change = (v: string) => {
    // The cut bounds whatever reaches the handler, so the shown text, the counter and the reported
    // remark agree: 120 characters become 100 in all three.
    const cut = v.slice(0, 100);
    setText(cut);
    props.onChange(cut);
  };
  return (
    <label className="dlg-remark">
      {props.multiline ? (
        <textarea
          rows={3}
          maxLength={100}
          placeholder={props.hint}
          aria-label={props.hint}
          value={text}
          onChange={(e) => change(e.target.value)}
        />
      ) : (
        <span className="dlg-remark-row">
          <input
            maxLength={100}
            placeholder={props.hint}
            aria-label={props.hint}
            value={text}
            onChange={(e) => change(e.target.value)}
          />
          {props.required && <span className="dlg-required">*Required</span>}
        </span>
      )}
      <span className="dlg-counter">{text.length}/100</span>
      {props.required && text === '' && <span className="dlg-field-error">Text is empty</span>}
    </label>
  );
}

export class DialogUtil {
  /** What was typed in this object's remark dialog. */
  remark = '';

  /** "Confirmation" with the message; YES runs onYes after closing. Resolves false once closed. */
  static async confirmation(message: string, onYes: () => void): Promise<false> {
    await showDialog({
      title: <ConfirmTitle message={message} />,
      key: `confirmation ${message}`,
      dismissible: false,
      buttons: [{ text: 'CANCEL' }, { text: 'YES', onPress: onYes }],
    });
    return false;
  }

  /** Returns at once; OK closes and then runs onOk. */
  alert(title: string, message: string | null | undefined, onOk?: () => void): void {
    void showDialog({
      title: <div className="dlg-title-main">{title}</div>,
      body: <div className="dlg-message">{message ?? ''}</div>,
      key: `alert ${title} ${message ?? ''}`,
      dismissible: false,
      buttons: [{ text: 'OK', onPress: onOk }],
    });
  }

  async confirmationWithRemark(message: string, onYes: (remark: string) => void): Promise<false> {
    this.remark = '';
    await showDialog({
      title: <ConfirmTitle message={message} />,
      key: `remark ${message}`,
      body: (
        <RemarkField
          hint="Remark (optional)"
          required={false}
          multiline
          onChange={(v) => (this.remark = v)}
        />
      ),
      dismissible: false,
      buttons: [{ text: 'CANCEL' }, { text: 'YES', onPress: () => onYes(this.remark) }],
    });
    return false;
  }

  async confirmationWithRemarkRequired(onYes: (remark: string) => void): Promise<false> {
    this.remark = '';
    await showDialog({
      title: <ConfirmTitle message="Are you sure you want to cancel this request?" />,
      key: 'remark required',
      body: <RemarkField hint="Remark" required multiline={false} onChange={(v) => (this.remark = v)} />,
      dismissible: true,
      buttons: [{ text: 'CANCEL' }, { text: 'YES', onPress: () => onYes(this.remark) }],
    });
    return false;
  }

  showSnackBar(message: string | null | undefined): void {
    // Bars are not queued: a new one takes the place of the current one at once, and a missing
    // message gives an empty bar.
    snack = { id: nextId++, message: message ?? '', styled: true };
    emit();
  }
}

const SNACK_MS = 4000;

function SnackBar(props: { bar: SnackSpec }) {
  const { bar } = props;
  // Each bar gets its own 4000 ms, as a new bar has a new id. The cleanup stops the timer when the
  // bar is replaced, hidden by its action or unmounted.
  useEffect(() => {
    const t = setTimeout(() => hideSnack(bar.id), SNACK_MS);
    return () => clearTimeout(t);
  }, [bar.id]);
  return (
    <div className={bar.styled ? 'snack snack-styled' : 'snack snack-plain'} role="status">
      <span className="snack-text">{bar.message}</span>
      {bar.action && (
        <button type="button" className="snack-action" onClick={() => hideSnack(bar.id)}>
          {bar.action.label}
        </button>
      )}
    </div>
  );
}

/** Draws the open dialogs and the snack bar; mounted once at the app's root. */
export function DialogHost() {
  const state = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  const current = useSyncExternalStore(
    subscribe,
    () => snack,
    () => snack,
  );
  useEffect(() => {
    const removeGuard = addBackGuard(backOnDialogs);
    // a page that has gone takes its dialogs with it, unanswered
    const removeListener = onPageLeft((page) =>
      dialogs.filter((d) => d.owner === page).forEach((d) => d.close()),
    );
    return () => {
      removeGuard();
      removeListener();
    };
  }, []);
  return (
    <>
      {state.map((d) => (
        <div
          key={d.id}
          className="dlg-backdrop"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.dismissible && !tooSoon(d.shownAt)) dismiss(d);
          }}
        >
          <div className="dlg-card" role="dialog" aria-modal="true">
            {d.title && <div className="dlg-title">{d.title}</div>}
            {d.body && <div className="dlg-body">{d.body}</div>}
            <div className="dlg-buttons">
              {d.buttons.map((b) => (
                <button
                  key={b.text}
                  type="button"
                  className={b.raised ? 'dlg-btn dlg-btn-raised' : 'dlg-btn'}
                  onClick={() => {
                    // the second tap of the double tap that opened it
                    if (!tooSoon(d.shownAt)) press(d, b);
                  }}
                >
                  {b.text}
                </button>
              ))}
            </div>
          </div>
        </div>
      ))}
      {current && <SnackBar key={current.id} bar={current} />}
    </>
  );
}
