import type { ReactElement } from 'react';
import { LoginPage } from '../pages/login';
import { HomePage } from '../pages/home';

// Named routes: each builds a new page with no arguments. Pages are added here as they are built.
export const routeTable: Record<string, () => ReactElement> = {
  '/HomePage': () => <HomePage />,
  '/LoginPage': () => <LoginPage />,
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

export const generatedRoutes: Record<string, (argument: string) => ReactElement> = {};

export function resolveRoute(name: string): ReactElement | undefined {
  const build = routeTable[name];
  return build ? build() : generateRoute(name);
}
