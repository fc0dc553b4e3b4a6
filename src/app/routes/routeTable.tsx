import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { HomePage } from '../../couple/ui/home/HomePage';
import { onDemand, type OnDemand } from '../../kit/onDemand';
import type { AppLocation, AppPath } from '../../navigation/locations';
import { OnDemandPage } from './OnDemandPage';
import type { Destination, TabIndex, TransitionKind } from '../../navigation/pageStack';

type Presentation = { readonly tab: TabIndex } | { readonly transition: TransitionKind };

/** A page the first screen does not show: its module, loaded on demand. */
type PageModule = () => Promise<ComponentType>;

interface AppRoute {
  readonly presentation: Presentation;
  readonly page: ReactElement | PageModule;
}

const PAGE: Presentation = { transition: 'page' };
const STANDARD: Presentation = { transition: 'standard' };

/** Every path of the app, in registration order: what it shows and how it is presented. */
const ROUTE_TABLE: Readonly<Record<AppPath, AppRoute>> = {
  '/home': { presentation: { tab: 0 }, page: <HomePage /> },
  '/wishes': {
    presentation: { tab: 1 },
    page: async () => (await import('../../couple/ui/checklist/ChecklistPage')).ChecklistPage,
  },
  '/moments': {
    presentation: { tab: 2 },
    page: async () => (await import('../../couple/ui/moments/MomentsPage')).MomentsPage,
  },
  '/mine': { presentation: { tab: 3 }, page: async () => (await import('../mine/MinePage')).MinePage },
  '/couple/edit': {
    presentation: PAGE,
    page: async () => (await import('../../couple/ui/profile/ProfileEditorPage')).ProfileEditorPage,
  },
  '/login': { presentation: STANDARD, page: async () => (await import('../../account/LoginPage')).LoginPage },
  '/account': {
    presentation: STANDARD,
    page: async () => (await import('../../account/AccountPage')).AccountPage,
  },
  '/backup': {
    presentation: STANDARD,
    page: async () => (await import('../../couple/ui/backup/BackupPage')).BackupPage,
  },
  '/sync': { presentation: STANDARD, page: async () => (await import('../../sync/SyncPage')).SyncPage },
  '/about': { presentation: STANDARD, page: async () => (await import('../mine/AboutPage')).AboutPage },
  '/feedback': {
    presentation: PAGE,
    page: async () => (await import('../../support/FeedbackPage')).FeedbackPage,
  },
  '/legal/:doc': {
    presentation: STANDARD,
    page: async () => (await import('../../privacy/LegalDocumentPage')).LegalDocumentRoute,
  },
  '/website': {
    presentation: STANDARD,
    page: async () => (await import('../../privacy/WebsitePage')).WebsitePage,
  },
  '/privacy-collection': {
    presentation: STANDARD,
    page: async () => (await import('../../privacy/CollectionListPage')).CollectionListPage,
  },
  '/third-party-sharing': {
    presentation: STANDARD,
    page: async () => (await import('../../privacy/SharingListPage')).SharingListPage,
  },
};

const ROUTE_ROWS = Object.entries(ROUTE_TABLE).map(([path, route]) => ({ path, ...route }));

const INITIAL_LOCATION: AppLocation = '/home';

interface Route {
  readonly path: string;
  readonly element: ReactElement;
  readonly loaded?: OnDemand<ComponentType>;
}

const ROUTES: readonly Route[] = ROUTE_ROWS.map(({ path, page }) => {
  if (isValidElement(page)) return { path, element: page };
  const loaded = onDemand(path, page);
  return { path, element: <OnDemandPage page={loaded} />, loaded };
});

/** A location matched to the table: its route's page and the values of the path's `:name` parameters. */
export interface RouteMatch {
  readonly path: string;
  readonly element: ReactElement;
  readonly parameters: Readonly<Record<string, string>>;
}

const decodeSegment = (segment: string): string => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The parameters of `path` in `segments`, or undefined when they do not fit it (letter case aside). */
function parametersOf(path: string, segments: readonly string[]): Record<string, string> | undefined {
  const pattern = path.split('/').filter(Boolean);
  if (pattern.length !== segments.length) return undefined;
  const parameters: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) parameters[part.slice(1)] = decodeSegment(segment);
    else if (part.toLowerCase() !== segment.toLowerCase()) return undefined;
  }
  return parameters;
}

/** The route of a location (its path, without any query or fragment, an ending "/" allowed); undefined for none. */
export function matchLocation(location: string): RouteMatch | undefined {
  const pathname = location.split(/[?#]/, 1)[0] ?? '';
  if (!pathname.startsWith('/')) return undefined;
  const segments = pathname.split('/').filter(Boolean);
  for (const { path, element } of ROUTES) {
    const parameters = parametersOf(path, segments);
    if (parameters) return { path, element, parameters };
  }
  return undefined;
}

/** The pages loaded on demand, for loading ahead of their first visit. */
export const PAGES_ON_DEMAND: readonly OnDemand<ComponentType>[] = ROUTES.flatMap(({ loaded }) => loaded ?? []);

/** A tab location with its tab index, and its page's module when that loads on demand. */
export interface TabRoute {
  readonly tab: TabIndex;
  readonly path: string;
  readonly module?: OnDemand<ComponentType>;
}

/** The tab locations, in the order of their tabs. */
export const TAB_ROUTES: readonly TabRoute[] = ROUTE_ROWS.flatMap(({ path, presentation }, index) => {
  if (!('tab' in presentation)) return [];
  const module = ROUTES[index]?.loaded;
  return [module ? { tab: presentation.tab, path, module } : { tab: presentation.tab, path }];
});

/** What a location shows; "/" is the initial location. */
export function resolveLocation(location: string): Destination | undefined {
  const wanted = location === '/' ? INITIAL_LOCATION : location;
  const path = matchLocation(wanted)?.path;
  const entry = ROUTE_ROWS.find((each) => each.path === path);
  if (!entry) return undefined;
  return 'tab' in entry.presentation
    ? { kind: 'tab', tab: entry.presentation.tab }
    : { kind: 'page', location: wanted, transition: entry.presentation.transition };
}
