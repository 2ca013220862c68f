import { IonContent, IonIcon } from '@ionic/react';
import { briefcase } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AttendanceBean } from '../bean/attendance_bean';
import { DateTime } from '../bean/date_time';
import { AttendanceResults } from '../api/attendance_service';
import { errorText } from '../api/service_util';
import { useNavigator } from '../main/navigator';
import { addressLine, placemarkFromCoordinates } from '../platform/geocoder';
import { MapView, type MapController } from '../platform/map_view';
import { MONTHS } from '../util/date_util';
import { DialogUtil } from '../util/dialog_util';
import { ListRefresher, RETRY_TEXT, useListLoad } from '../util/list_load';
import { useTapOnce } from '../util/send';
import { SharedUtil } from '../util/shared_util';
import { PageHeader } from '../components/page_header';
import { MonthCalendar } from '../components/month_calendar';
import {
  AttendancePhotoBox,
  isBase64Picture,
  ItemWrapper1,
  LargePhotoOverlay,
} from '../components/item_wrapper';
import './attendance.css';

/** The log's calendar starts here. */
export const LOG_FIRST_DAY = new Date(2023, 0, 1);

const p2 = (n: number) => String(n).padStart(2, '0');
const REMINDERS = ['Reminder IN', 'Reminder OUT'];

/** The entries of `events` on `day`, in their order; an entry without a date is on no day. */
export function _getAttendanceListForDay(events: AttendanceBean[], day: Date): AttendanceBean[] {
  return events.filter((e) => {
    if (!e.checkinDate) return false;
    const f = e.checkinDate.fields();
    return f.y === day.getFullYear() && f.mo === day.getMonth() + 1 && f.d === day.getDate();
  });
}

/** "HH:mm" on the 24-hour clock. */
export function timeText(d: DateTime | null): string {
  if (!d) return '';
  const f = d.fields();
  return `${p2(f.h)}:${p2(f.mi)}`;
}

/** "yyyy-MMM-dd HH:mm" with the month's English abbreviation. */
export function revisedText(d: DateTime): string {
  const f = d.fields();
  return `${String(f.y).padStart(4, '0')}-${MONTHS[f.mo - 1]}-${p2(f.d)} ${timeText(d)}`;
}

/** "Dalam Kota" for "DK", "Dinas Luar" for any other status, an absent one included. */
export const locationText = (status: string | null) => (status === 'DK' ? 'Dalam Kota' : 'Dinas Luar');

/** The detail view's status line: empty for "", "DALAM KOTA" for "DK", "DINAS LUAR" otherwise. */
export function locationStatusUpper(status: string | null): string {
  if (status === '') return '';
  return status === 'DK' ? 'DALAM KOTA' : 'DINAS LUAR';
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The entry's position, or none: no longitude, "0", or a coordinate that is not a decimal number. */
export function entryPosition(bean: AttendanceBean): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = bean;
  if (longitude === null || longitude === '0') return null;
  if (latitude === null || !DECIMAL.test(latitude) || !DECIMAL.test(longitude)) return null;
  const lat = Number(latitude);
  const lng = Number(longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
}

function WorkIcon(props: { done: boolean }) {
  return (
    <span className={props.done ? 'attendance-icon' : 'attendance-icon attendance-icon-off'} aria-hidden>
      <IonIcon icon={briefcase} />
    </span>
  );
}

/** The signed-in user's attendance on a month calendar, with the chosen day's entries under it. */
export function AttendanceLog() {
  const nav = useNavigator();
  // the last day that can be chosen is the day the log was drawn
  const today = useMemo(() => new Date(), []);
  const [_focusedDay, setFocusedDay] = useState(() => new Date());
  const open = useRef(true);
  const { once } = useTapOnce();
  // one load per month shown: a month turned again before the answer came takes only the latest answer
  const month = `${_focusedDay.getFullYear()}-${_focusedDay.getMonth()}`;
  const log = useListLoad<AttendanceBean>(
    month,
    async () => {
      const userName = await SharedUtil.getCurrentUserName();
      return AttendanceResults.getAttendanceList(
        new AttendanceBean({ userName, checkinDate: DateTime.fromDate(_focusedDay) }),
      );
    },
    'The attendance log',
  );
  // a month just turned to has no entries until its own answer
  const _events = log.rows;
  const _selectedEvents = _getAttendanceListForDay(_events, _focusedDay);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _onDaySelected = (day: Date) => {
    if (
      day.getFullYear() === _focusedDay.getFullYear() &&
      day.getMonth() === _focusedDay.getMonth() &&
      day.getDate() === _focusedDay.getDate()
    )
      return;
    // a day of a neighbouring month turns the page: that month is loaded like any other
    setFocusedDay(day);
  };

  const _onPageChanged = (firstOfMonth: Date) => {
    setFocusedDay(firstOfMonth);
  };

  const openEntry = (entry: AttendanceBean) =>
    once(async () => {
      if (entry.type !== null && REMINDERS.includes(entry.type)) await nav.pushNamed('/AttendancePage');
      else await nav.push(<AttendanceViewPage bean={entry} />);
    });

  const _buildAttendanceItem = (entry: AttendanceBean, i: number) => {
    const work = entry.type === 'KERJA';
    return (
      <button type="button" key={i} className="attendance-card" onClick={() => void openEntry(entry)}>
        <WorkIcon done={work} />
        <div className="attendance-card-lines">
          <div className="attendance-card-time">Submit Time : {timeText(entry.checkinDate)}</div>
          <div className="attendance-card-title">
            {work ? `Kerja - ${locationText(entry.locationStatus)}` : (entry.type ?? '')}
          </div>
          <div className="attendance-card-remark">{entry.remark ?? ''}</div>
          {work && entry.revisiBy !== null && (
            <div className="attendance-card-revised">Revised by : {entry.revisiBy}</div>
          )}
          {work && entry.revisiDate !== null && (
            <div className="attendance-card-revised">Revised Date : {revisedText(entry.revisiDate)}</div>
          )}
        </div>
      </button>
    );
  };

  return (
    <>
      <PageHeader title="Attendance Log" />
      <IonContent>
        <ListRefresher list={log} />
        <MonthCalendar
          firstDay={LOG_FIRST_DAY}
          lastDay={today}
          focusedDay={_focusedDay}
          today={today}
          eventCount={(day) => _getAttendanceListForDay(_events, day).length}
          onDaySelected={_onDaySelected}
          onPageChanged={_onPageChanged}
        />
        {log.failure !== null && (
          <div className="red-line" role="alert">
            {log.failure} {RETRY_TEXT}
          </div>
        )}
        <div className="attendance-day-list">{_selectedEvents.map(_buildAttendanceItem)}</div>
      </IonContent>
    </>
  );
}

/** One controller slot, filled by the first map made. */
function controllerSlot() {
  let resolve: (c: MapController) => void = () => undefined;
  const promise = new Promise<MapController>((r) => (resolve = r));
  return { promise, fill: (c: MapController) => resolve(c) };
}

/** One attendance entry, read only: its type, status, remark, address and map, and the stored selfie. */
export function AttendanceViewPage(props: { bean: AttendanceBean }) {
  const { bean } = props;
  const [_latitude, setLatitude] = useState(0);
  const [_longitude, setLongitude] = useState(0);
  const [_address, setAddress] = useState('');
  const [_imageBase64, setImageBase64] = useState('');
  const [_showLargeImage, setShowLargeImage] = useState(false);
  const open = useRef(true);
  const _mapController = useRef(controllerSlot());

  const _getLocation = async () => {
    const position = entryPosition(bean);
    if (!position) return;
    setLatitude(position.latitude);
    setLongitude(position.longitude);
    try {
      const places = await placemarkFromCoordinates(position.latitude, position.longitude);
      if (places.length > 0 && open.current) setAddress(addressLine(places[0]));
    } catch (e) {
      console.debug(`Address lookup failed: ${errorText(e)}`);
    }
  };

  const _getAttendanceImage = async () => {
    if (!bean.image1) return;
    const r = await AttendanceResults.getAttendanceImage(bean.image1);
    if (!open.current) return;
    if (r.ok && isBase64Picture(r.value.resultMessage)) {
      setImageBase64(r.value.resultMessage);
      return;
    }
    const reason = r.ok
      ? 'the picture cannot be read'
      : r.kind === 'refused'
        ? (r.answer.resultMessage ?? '')
        : r.text;
    new DialogUtil().showSnackBar(`The picture could not be loaded: ${reason}`);
  };

  useEffect(() => {
    open.current = true;
    void _getLocation();
    void _getAttendanceImage();
    return () => {
      open.current = false;
    };
    // the entry is shown as it was handed in; it loads once
  }, []);

  const mapShown = _latitude !== 0;
  useEffect(() => {
    if (!mapShown) return;
    // a map that cannot move still has the position shown beside it
    _mapController.current.promise.then((c) => c.moveCamera(_latitude, _longitude)).catch(() => undefined);
  }, [mapShown, _latitude, _longitude]);

  const hasPicture = !!bean.image1;

  return (
    <>
      <PageHeader title="Attendance Log View" />
      <IonContent>
        <div className="attendance-form">
          <ItemWrapper1 label="Attendance Type">
            <div className="attendance-value-bold">{bean.type ?? ''}</div>
          </ItemWrapper1>
          <ItemWrapper1 label="Location Status">
            <div className="attendance-value-bold">{locationStatusUpper(bean.locationStatus)}</div>
          </ItemWrapper1>
          <ItemWrapper1 label="Remark">
            <div className="attendance-value-bold">{bean.remark ?? ''}</div>
          </ItemWrapper1>
          <ItemWrapper1 label="Location Address">
            <div className="attendance-address">{_address === '' ? '-' : _address}</div>
          </ItemWrapper1>
          {mapShown && (
            <MapView
              latitude={_latitude}
              longitude={_longitude}
              myLocation
              markers={[]}
              height={200}
              onMapCreated={(c) => _mapController.current.fill(c)}
            />
          )}
          <AttendancePhotoBox
            image={_imageBase64}
            emptyText={hasPicture ? '' : 'No  Images'}
            onTap={() => {
              if (_imageBase64 !== '') setShowLargeImage(true);
            }}
          />
        </div>
        {_showLargeImage && (
          <LargePhotoOverlay image={_imageBase64} onClose={() => setShowLargeImage(false)} />
        )}
      </IonContent>
    </>
  );
}
