import { useCallback, useEffect, useRef, useState } from 'react';
import { MenuItemDV } from '../components/menu_item_dv';
import { errorText } from '../api/service_util';
import { AppResults } from '../api/app_service';
import { gaveNothing } from '../api/service_result';
import { MenuResults } from '../api/menu_service';
import { NewsResults } from '../api/news_service';
import { ResultBean } from '../bean/result_bean';
import type { AppVersionBean } from '../bean/app_version_bean';
import type { MenuBean } from '../bean/menu_bean';
import type { UserBean } from '../bean/user_bean';
import { SharedUtil } from '../util/shared_util';
import { DialogUtil } from '../util/dialog_util';
import { exitApp, getPackageInfo } from '../platform/device_info';
import { PullRefresher } from '../util/list_load';
import './shell.css';

export const NOT_LATEST_TEXT =
  'Your app version is not the latest version, Please update to the latest version!';
export const OUT_OF_DATE_TEXT = 'Your app version is out of date, Please update to the latest version!';

function compareParts(a: string, b: string): number {
  const numeric = /^\d+$/;
  if (numeric.test(a) && numeric.test(b)) {
    // digit strings of any length, without going through floating point
    const x = a.replace(/^0+(?=\d)/, '');
    const y = b.replace(/^0+(?=\d)/, '');
    if (x.length !== y.length) return x.length - y.length;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Whether version `a` is above `b`, part by dot-separated part, numbers as numbers ("1.10.0" > "1.9.0");
 * missing parts count as 0 and a part that is not a number compares as text.
 */
export function isVersionGreater(a: string, b: string): boolean {
  const pa = a.trim().split('.');
  const pb = b.trim().split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const c = compareParts(pa[i]?.trim() || '0', pb[i]?.trim() || '0');
    if (c !== 0) return c > 0;
  }
  return false;
}

/** 1: up to date (or no answer), 2: not the latest, 0: below the minimum; with the message to show. */
export function versionOutcome(installed: string, answer: AppVersionBean | undefined): ResultBean {
  if (!answer) return new ResultBean(1, '');
  let outcome = isVersionGreater(answer.latestVersion, installed)
    ? new ResultBean(2, NOT_LATEST_TEXT)
    : new ResultBean(1, '');
  if (isVersionGreater(answer.minVersion, installed)) outcome = new ResultBean(0, OUT_OF_DATE_TEXT);
  return outcome;
}

export interface MainMenuTile {
  menuId: string;
  title: string;
  iconAsset: string;
  routeName: string;
}

export const MAIN_MENU_TILES: readonly MainMenuTile[] = [
  {
    menuId: 'MN001',
    title: 'Attendance',
    iconAsset: 'images/attendance_icon.png',
    routeName: '/AttendancePage',
  },
  {
    menuId: 'MN002',
    title: 'Product Catalog',
    iconAsset: 'images/product_catalog_icon.png',
    routeName: '/ProductCatalogPage',
  },
  { menuId: 'MN003', title: 'TVC', iconAsset: 'images/tvc_icon.png', routeName: '/TVCListPage' },
  { menuId: 'MN004', title: 'Check In', iconAsset: 'images/checkin_icon.png', routeName: '/CheckinMenuPage' },
  { menuId: 'MN005', title: 'News', iconAsset: 'images/news_icon.png', routeName: '/NewsListPage' },
  { menuId: 'MN006', title: 'Reports', iconAsset: 'images/report_icon.png', routeName: '/ReportsPage' },
  { menuId: 'MN007', title: 'Leave', iconAsset: 'images/leave_icon.png', routeName: '/LeavePage' },
  {
    menuId: 'MN008',
    title: 'Frontliner',
    iconAsset: 'images/frontliner_icon.png',
    routeName: '/FrontlinerPage',
  },
];

const NEWS_MENU_ID = 'MN005';

/**
 * The tiles to show, in order: every candidate once per home-menu entry with its id. A user with
 * accessID 0 has only "News" as candidate; no user or no accessID has all eight.
 */
export function shownTiles(
  homeMenu: readonly MenuBean[],
  user: UserBean | undefined,
  tiles: readonly MainMenuTile[] = MAIN_MENU_TILES,
): MainMenuTile[] {
  const candidates = user && user.accessID === 0 ? tiles.filter((t) => t.menuId === NEWS_MENU_ID) : tiles;
  const out: MainMenuTile[] = [];
  for (const tile of candidates) {
    for (const entry of homeMenu) if (entry.menuId === tile.menuId) out.push(tile);
  }
  return out;
}

/** The main menu: tiles decided by the server's home menu and the user, with the unread-news badge. */
export function MainMenuHome() {
  const [newsCount, setNewsCount] = useState<ResultBean | undefined>(undefined);
  const [currentUser, setCurrentUser] = useState<UserBean | undefined>(undefined);
  const [homeMenu, setHomeMenu] = useState<MenuBean[]>([]);
  const open = useRef(true);

  /** The outcome, or null when the check broke (no connection, an unreadable answer): the load ends there. */
  const _checkAppVersion = async (tell: (text: string) => void): Promise<ResultBean | null> => {
    const installed = (await getPackageInfo()).version;
    const r = await AppResults.getAppVersion();
    if (r.ok) return versionOutcome(installed, r.value);
    tell(r.text);
    // no version answer leaves the app as it is
    return gaveNothing(r) ? versionOutcome(installed, undefined) : null;
  };

  const _getData = useCallback(async () => {
    // a failed step is told; the menu still works with what it has
    const tell = (text: string) => {
      if (open.current) new DialogUtil().showSnackBar('The menu could not be brought up to date: ' + text);
    };
    try {
      // the tile set depends on the user: read it before any request can fail
      const stored = await SharedUtil.getCurrentUser();
      if (open.current) setCurrentUser(stored);
      const outcome = await _checkAppVersion(tell);
      if (!outcome) return;
      if (outcome.result === 0) {
        new DialogUtil().alert('Warning', outcome.resultMessage, () => void exitApp().catch(() => undefined));
        return;
      }
      if (outcome.result === 2) new DialogUtil().alert('Warning', outcome.resultMessage);
      const count = await NewsResults.getNewsCount();
      if (!count.ok) return tell(count.text);
      const user = await SharedUtil.getCurrentUser();
      if (!open.current) return;
      setNewsCount(count.value);
      setCurrentUser(user);
    } catch (e) {
      // a failed step ends the load: the badge and the tiles keep what they show
      tell(errorText(e));
    }
  }, []);

  // a pull asks again for a home menu that has not come
  const homeMenuFailed = useRef(false);
  const _getHomeMenu = useCallback(async () => {
    // no home menu, no tiles: say why, or the empty grid passes for a menu without entries
    const fail = (text: string) => {
      homeMenuFailed.current = true;
      if (open.current) new DialogUtil().showSnackBar('The menu could not be loaded: ' + text);
    };
    try {
      const user = await SharedUtil.getCurrentUser();
      if (!user) return;
      const r = await MenuResults.getHomeMenu(user);
      if (!r.ok) return fail(r.text);
      homeMenuFailed.current = false;
      if (open.current) setHomeMenu(r.value);
    } catch (e) {
      fail(errorText(e));
    }
  }, []);

  const _pull = () => Promise.all([_getData(), homeMenuFailed.current ? _getHomeMenu() : undefined]);

  useEffect(() => {
    open.current = true;
    void _getData();
    void _getHomeMenu();
    return () => {
      open.current = false;
    };
  }, [_getData, _getHomeMenu]);

  const _renderMenuItemDV = () =>
    shownTiles(homeMenu, currentUser).map((tile, i) => (
      <MenuItemDV
        key={`${tile.menuId}-${i}`}
        menuId={tile.menuId}
        title={tile.title}
        iconAsset={tile.iconAsset}
        routeName={tile.routeName}
        backgroundColor="#ffffff"
        counter={tile.menuId === NEWS_MENU_ID ? (newsCount?.result ?? 0) : 0}
        onReturn={() => void _getData()}
      />
    ));

  return (
    <>
      <PullRefresher onPull={_pull} />
      <div className="menu-grid">{_renderMenuItemDV()}</div>
    </>
  );
}
