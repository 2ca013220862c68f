import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { LoginPage } from '../pages/login';
import { registerCameraPages } from '../util/camera_pages';
import { onDemand } from '../util/on_demand';

// Every screen but the sign-in loads on first use, so the sign-in screen starts with little script.
const page = onDemand;

const HomePage = page(() => import('../pages/home').then((m) => m.HomePage));
const ProfilePage = page(() => import('../pages/profile_page').then((m) => m.ProfilePage));
const ChangePasswordPage = page(() => import('../pages/change_password').then((m) => m.ChangePasswordPage));
const ReportMenuPage = page(() => import('../pages/report_menu_page').then((m) => m.ReportMenuPage));
const CheckinMenuHome = page(() => import('../pages/checkin_menu_home').then((m) => m.CheckinMenuHome));
const CustomerFilter = page(() => import('../pages/customer_filter').then((m) => m.CustomerFilter));
const CustomerAdd = page(() => import('../pages/customer_add').then((m) => m.CustomerAdd));
const CustomerCheckinList = page(() =>
  import('../pages/customer_checkin_list').then((m) => m.CustomerCheckinList),
);
const CustomerMenuPage = page(() => import('../pages/customer_menu').then((m) => m.CustomerMenuPage));
const PastVisitMenu = page(() => import('../pages/customer_menu').then((m) => m.PastVisitMenu));
const SavedClaimPage = page(() => import('../pages/frontliner_summary_form').then((m) => m.SavedClaimPage));
const SummaryOutlet = page(() => import('../pages/summary_outlet').then((m) => m.SummaryOutlet));
const CustomerCheckin = page(() => import('../pages/check_in').then((m) => m.CustomerCheckin));
const FrontlinerPage = page(() => import('../pages/frontliner').then((m) => m.FrontlinerPage));
const LeavePage = page(() => import('../pages/leave_page').then((m) => m.LeavePage));
/** The leave request form, loaded on first use (the push handler opens it). */
export const LeaveRequestFormPage = page(() =>
  import('../pages/leave_request_form').then((m) => m.LeaveRequestForm),
);
const AttendancePage = page(() => import('../pages/attendance_page').then((m) => m.AttendancePage));
const ProductList = page(() => import('../pages/product_list').then((m) => m.ProductList));
const CameraApp = page(() => import('../pages/camera_page').then((m) => m.CameraApp));
const CameraAppRear = page(() => import('../pages/camera_page_rear').then((m) => m.CameraAppRear));

// the in-app camera pages that the camera rule opens for every screen that takes a photo
registerCameraPages({ front: () => <CameraApp />, rear: () => <CameraAppRear /> });
const NewsListPage = page(() => import('../pages/news_list').then((m) => m.NewsListPage));
const TVCListPage = page(() => import('../pages/tvc_list').then((m) => m.TVCListPage));
const ProductCatalogPage = page(() => import('../pages/product_catalog').then((m) => m.ProductCatalogPage));

// Named routes: each builds a new page with no arguments.
export const routeTable: Record<string, () => ReactElement> = {
  '/HomePage': () => <HomePage />,
  '/LoginPage': () => <LoginPage />,
  '/MainMenuPage': () => <CustomerMenuPage />,
  '/ProfilePage': () => <ProfilePage />,
  // the home screen shows it in its own body; by name it gets a page of its own
  '/ChangePasswordPage': () => (
    <IonContent>
      <ChangePasswordPage />
    </IonContent>
  ),
  '/BrowseCustomerPage': () => <CustomerFilter />,
  '/AddCustomerPage': () => <CustomerAdd />,
  '/CheckinMenuPage': () => <CheckinMenuHome />,
  '/ReportsPage': () => <ReportMenuPage />,
  '/SummaryOutlet': () => <SummaryOutlet />,
  '/FrontlinerPage': () => <FrontlinerPage />,
  '/LeavePage': () => <LeavePage />,
  '/AttendancePage': () => <AttendancePage />,
  '/NewsListPage': () => <NewsListPage />,
  '/TVCListPage': () => <TVCListPage />,
  '/ProductCatalogPage': () => <ProductCatalogPage />,
};

/** "/Keyword/argument" routes; anything else gives no route. */
export function generateRoute(name: string): ReactElement | undefined {
  if (!name.startsWith('/')) return undefined;
  const parts = name.split('/');
  if (parts.length < 3) return undefined;
  const keyword = parts[1].trim();
  const argument = parts[2].trim();
  if (argument === '') return undefined;
  // own keys only: "/constructor/x" must not reach Object's members
  return Object.hasOwn(generatedRoutes, keyword) ? generatedRoutes[keyword](argument) : undefined;
}

export const generatedRoutes: Record<string, (argument: string) => ReactElement> = {
  Checkin: (argument) => <CustomerCheckin customerCodeAndMode={argument} />,
  HistoryCheckin: (argument) => <CustomerCheckinList customerCode={argument} mode="ALL" />,
  ProductListing: (argument) => <ProductList customerCode={argument} />,
  // the visit menu of a past visit, for the lists of visits
  PastVisit: (argument) => <PastVisitMenu argument={argument} />,
  // a saved incentive claim, for its history list
  IncentiveClaim: (argument) => <SavedClaimPage argument={argument} />,
};

export function resolveRoute(name: string): ReactElement | undefined {
  return Object.hasOwn(routeTable, name) ? routeTable[name]() : generateRoute(name);
}
