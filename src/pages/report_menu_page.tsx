import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { useNavigator } from '../main/navigator';
import { CustomerCheckinList } from './customer_checkin_list';
import { SummaryCheckin } from './summary_checkin';
import { SummaryOutlet } from './summary_outlet';
import './shell.css';
import { PageHeader } from '../components/page_header';

/** The page's tile: no counter and no route; a tap picks its report by title and subtitle. */
class MenuItem {
  constructor(
    readonly iconAsset: string,
    readonly backgroundColor: string,
    readonly title: string,
    readonly subtitle: string,
  ) {}
}

/**
 * The report screens this menu opens, each added here by the feature that builds it
 * (`summaryCheckin: () => <SummaryCheckin />`). A missing one opens nothing.
 */
export const reportPages: {
  history?: () => ReactElement;
  summaryCheckin?: () => ReactElement;
  summaryOutlet?: () => ReactElement;
} = {
  // every outlet's visits, read-only
  history: () => <CustomerCheckinList customerCode="" mode="ALL" />,
  summaryCheckin: () => <SummaryCheckin />,
  summaryOutlet: () => <SummaryOutlet />,
};

const TILES: readonly MenuItem[] = [
  new MenuItem('images/icon_history.png', '#ffffff', 'History', 'Check-In'),
  new MenuItem('images/summary_checkin_icon.png', '#ffffff', 'Summary', 'Check-In'),
  new MenuItem('images/mart_icon.png', '#ffffff', 'Summary', 'Outlet'),
];

/** The page a tile opens, tested in this order; none for anything else. */
export function reportFor(title: string, subtitle: string): (() => ReactElement) | undefined {
  if (title === 'History') return reportPages.history;
  if (subtitle === 'Check-In' && title === 'Summary') return reportPages.summaryCheckin;
  if (subtitle === 'Outlet') return reportPages.summaryOutlet;
  return undefined;
}

/** A small menu of three report screens; it loads nothing. */
export function ReportMenuPage() {
  const nav = useNavigator();

  const tap = (item: MenuItem) => {
    const build = reportFor(item.title, item.subtitle);
    // nothing reloads when a report returns
    if (build) nav.push(build()).catch(() => undefined);
  };

  return (
    <>
      <PageHeader title={'Reports'} titleClassName="ion-text-start" />
      <IonContent>
        <p>&nbsp;</p>
        <div className="report-grid">
          {TILES.map((item) => (
            <button
              key={`${item.title} ${item.subtitle}`}
              type="button"
              className="report-tile"
              onClick={() => tap(item)}
            >
              <img src={item.iconAsset} alt="" />
              <span>{item.title}</span>
              <span>{item.subtitle}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
