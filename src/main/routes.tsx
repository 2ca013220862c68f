import type { ReactElement } from 'react';
import { LoginPage } from '../pages/login';
import { HomePage } from '../pages/home';
import { IonContent } from '@ionic/react';
import { ProfilePage } from '../pages/profile_page';
import { ChangePasswordPage } from '../pages/change_password';
import { ReportMenuPage } from '../pages/report_menu_page';
import { CheckinMenuHome } from '../pages/checkin_menu_home';
import { CustomerFilter } from '../pages/customer_filter';
import { CustomerAdd } from '../pages/customer_add';
import { CustomerCheckinList } from '../pages/customer_checkin_list';
import { CustomerMenuPage } from '../pages/customer_menu';
import { CustomerCheckin } from '../pages/check_in';

// Named routes: each builds a new page with no arguments. Pages are added here as they are built.
export const routeTable: Record<string, () => ReactElement> = {
  '/HomePage': () => <HomePage />,
  '/LoginPage': () => <LoginPage />,
  '/ProfilePage': () => <ProfilePage />,
  // the home screen shows it in its own body; by name it gets a page of its own
  '/ChangePasswordPage': () => (
    <IonContent>
      <ChangePasswordPage />
    </IonContent>
  ),
  '/MainMenuPage': () => <CustomerMenuPage />,
  '/CheckinMenuPage': () => <CheckinMenuHome />,
  '/BrowseCustomerPage': () => <CustomerFilter />,
  '/AddCustomerPage': () => <CustomerAdd />,
  '/ReportsPage': () => <ReportMenuPage />,
};

/** "/Keyword/argument" routes; anything else gives no route. */
export function generateRoute(name: string): ReactElement | undefined {
  if (!name.startsWith('/')) return undefined;
  const parts = name.split('/');
  if (parts.length < 3) return undefined;
  const keyword = parts[1].trim();
  const argument = parts[2].trim();
  if (argument === '') return undefined;
  const build = generatedRoutes[keyword];
  return build ? build(argument) : undefined;
}

export const generatedRoutes: Record<string, (argument: string) => ReactElement> = {
  Checkin: (argument) => <CustomerCheckin customerCodeAndMode={argument.trim()} />,
  HistoryCheckin: (argument) => <CustomerCheckinList customerCode={argument.trim()} mode="ALL" />,
};

export function resolveRoute(name: string): ReactElement | undefined {
  const build = routeTable[name];
  return build ? build() : generateRoute(name);
}
