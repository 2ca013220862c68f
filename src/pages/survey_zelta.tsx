/*
 * Shows and sends the four numbers of a visit's survey. The page loads the recorded survey for the
 * stored visit id, turns its numbers into texts for editing, and on submit parses them back and
 * sends them. The load state guards the send: only a survey that was loaded, or answered as blank,
 * may be submitted. Failures of loading, checking and sending share one red line above the button,
 * and a successful send closes the page once its alert is answered.
 */
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SurveyZeltaBean } from '../bean/survey_zelta_bean';
import { SurveyZeltaResults } from '../api/survey_zelta_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { titleCase } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { useSend } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { PageHeader } from '../components/page_header';
import { PullRefresher } from '../util/list_load';
import './visit.css';

type NumberKey = 'eucalyptusQty' | 'eucalyptusPrice' | 'hotQty' | 'hotPrice';

/** The four fields in the order they are laid out. */
export const SURVEY_FIELDS: {
  key: NumberKey;
  caption: string | null;
  label: string;
  hint: string;
  name: string;
}[] = [
  {
    key: 'eucalyptusQty',
    caption: 'Eucalyptus',
    label: 'Qty',
    hint: 'Please enter eucalyptus qty',
    name: 'Eucalyptus Qty',
  },
  {
    key: 'eucalyptusPrice',
    caption: null,
    label: 'Price',
    hint: 'Please enter Eucalyptus Price',
    name: 'Eucalyptus Price',
  },
  { key: 'hotQty', caption: 'Hot', label: 'Qty', hint: 'Please enter Hot qty', name: 'Hot Qty' },
  { key: 'hotPrice', caption: null, label: 'Price', hint: 'Please enter Hot Price', name: 'Hot Price' },
];

/** A whole number in decimal (an optional sign, "," as a separator is dropped); null when it is none. */
export function surveyNumber(text: string): number | null {
  // Commas go before the check, so "1,500" is read as 1500, and blanks around the number do no
  // harm.
  const t = text.replace(/,/g, '').trim();
  // The pattern is needed because Number alone would turn an empty text into 0 and accept "1e3".
  // Here "", "1.5" and "1e3" all give null, while "-5" passes.
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Above 9007199254740991 neighbouring whole numbers can no longer be told apart, so such input
  // is refused rather than sent rounded.
  return Number.isSafeInteger(n) ? n : null;
}

/** The four numbers of the texts, or the red line naming the first field that does not read as one. */
export function surveyNumbers(
  texts: Record<NumberKey, string>,
): { numbers: Record<NumberKey, number> } | { error: string } {
  // The cast claims a full record before it is filled, so SURVEY_FIELDS must keep an entry for
  // every NumberKey.
  const numbers = {} as Record<NumberKey, number>;
  for (const f of SURVEY_FIELDS) {
    const n = surveyNumber(texts[f.key]);
    // The first bad field in layout order ends the loop: if both prices are wrong, only
    // "Eucalyptus Price is not a number!" is told.
    if (n === null) return { error: `${f.name} is not a number!` };
    numbers[f.key] = n;
  }
  return { numbers };
}

/** An optional bold caption above one control. */
function ListItemForm(props: { caption: string | null; children: ReactNode }) {
  return (
    <div className="visit-row">
      {props.caption !== null && <div className="survey-caption">{props.caption}</div>}
      {props.children}
    </div>
  );
}

const EMPTY = { eucalyptusQty: '', eucalyptusPrice: '', hotQty: '', hotPrice: '' };

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; why: string };

/** The Zelta survey of the open visit. */
export function SurveyZelta() {
  const nav = useNavigator();
  const [, setRecord] = useState<SurveyZeltaBean | null>(null);
  const [texts, setTexts] = useState<Record<NumberKey, string>>(EMPTY);
  const [errorMessage, setErrorMessage] = useState('');
  const [showError, setShowError] = useState(false);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // Holds the same texts as the state but is up to date at once. Each change builds on it and the
  // submit reads it, so an input not yet rendered still counts.
  const current = useRef<Record<NumberKey, string>>(EMPTY);
  const { run, alive: shown } = useSend();
  const loadCount = useRef(0);

  const failLoad = (why: string) => {
    setLoad({ kind: 'failed', why });
    setErrorMessage(why);
    setShowError(true);
  };

  const _getData = async () => {
    // Each load takes a number. If a pull starts load 2 while load 1 is still out, load 1 finds
    // that 1 is not 2 and leaves the page alone.
    const count = ++loadCount.current;
    const latest = () => shown.current && count === loadCount.current;
    setLoad({ kind: 'loading' });
    try {
      const id = await SharedUtil.getCheckinID();
      if (id === undefined || id === '') {
        // Without a visit id there is nothing to ask for; the load counts as failed, so the submit
        // is refused too and a pull can try again.
        if (latest()) failLoad('Please Checkin first!');
        return;
      }
      const read = await SurveyZeltaResults.getProductData(id);
      if (!latest()) return;
      let bean: SurveyZeltaBean;
      if (read.ok) bean = read.value;
      // answered with nothing: a visit never surveyed, whose blank survey is filled and sent
      else if (read.kind === 'unreadable' && read.empty) bean = new SurveyZeltaBean({ checkinID: id });
      else {
        failLoad(`The survey could not be loaded: ${read.text}`);
        return;
      }
      setRecord(bean);
      // A number missing from the record is shown as "0", and goes out as 0 unless the user
      // changes it.
      const loaded = {
        eucalyptusQty: String(bean.eucalyptusQty ?? 0),
        eucalyptusPrice: String(bean.eucalyptusPrice ?? 0),
        hotQty: String(bean.hotQty ?? 0),
        hotPrice: String(bean.hotPrice ?? 0),
      };
      // Ref and state are set together; otherwise a submit right after loading would still read
      // the old texts.
      current.current = loaded;
      setTexts(loaded);
      setLoad({ kind: 'loaded' });
      // Hides the red line that an earlier failed load may have left.
      setShowError(false);
    } catch (e) {
      if (latest()) failLoad(`The survey could not be loaded: ${errorText(e)}`);
    }
  };

  useEffect(() => {
    setShowError(false);
    setErrorMessage('');
    void _getData();
    // loads once when the page opens; a pull retries a load that failed
  }, []);

  const change = (key: NumberKey, text: string) => {
    current.current = { ...current.current, [key]: text };
    setTexts(current.current);
  };

  const refuse = (message: string) => {
    setErrorMessage(message);
    setShowError(true);
  };

  const _submitProduct = async () => {
    // a survey that was never read must not overwrite the recorded one with what the fields hold
    if (load.kind === 'loading') return refuse('The survey is still loading');
    // Repeats the reason of the failed load, since the red line may be showing another message by
    // now.
    if (load.kind === 'failed') return refuse(load.why);
    const read = surveyNumbers(current.current);
    if ('error' in read) return refuse(read.error);
    setShowError(false);
    let failure: string | null;
    try {
      // Read again at sending, so the survey goes to the visit stored now, and nothing is sent if
      // there is none.
      const id = await SharedUtil.getCheckinID();
      if (id === undefined || id === '') {
        failure = 'Please Checkin first!';
      } else {
        const r = await SurveyZeltaResults.surveyUpdate(
          new SurveyZeltaBean({ checkinID: id, ...read.numbers }),
        );
        // Null stands for success. A refusal is told in the server's own message, or an empty line
        // if it has none; other failures bring their text along.
        failure = r.ok ? null : r.kind === 'refused' ? (r.answer.resultMessage ?? '') : r.text;
      }
    } catch (e) {
      failure = errorText(e);
    }
    if (failure === null) {
      // the barrier stays until the alert is answered and the page closes
      await new Promise<void>((resolve) =>
        new DialogUtil().alert('Success', 'Your action has been submitted successfully', resolve),
      );
      // The alert may be answered after the page has gone, so the pop depends on the page still
      // being there.
      if (shown.current) await nav.pop();
    } else {
      refuse(failure);
    }
  };

  const onSubmit = () => void run(_submitProduct);

  const _buildForm = () => (
    <div className="visit-form">
      {SURVEY_FIELDS.map((f) => (
        <ListItemForm key={f.key} caption={f.caption}>
          <IonInput
            label={f.label}
            labelPlacement="stacked"
            placeholder={f.hint}
            inputmode="numeric"
            type="text"
            value={texts[f.key]}
            onIonInput={(e) => change(f.key, String(e.detail.value ?? ''))}
          />
        </ListItemForm>
      ))}
      {showError && <div className="red-line">{errorMessage}</div>}
      <div className="visit-submit">
        <IonButton expand="block" onClick={onSubmit}>
          Submit
        </IonButton>
      </div>
    </div>
  );

  // Pulling is disabled once the survey is loaded, because another load would replace the numbers
  // typed since.
  return (
    <>
      <PageHeader title={titleCase('Survey Zelta')} />
      <IonContent>
        <PullRefresher onPull={_getData} disabled={load.kind === 'loaded'} />
        {_buildForm()}
      </IonContent>
    </>
  );
}
