import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { HomePage } from '../../couple/ui/home/HomePage';
import { onDemand, type OnDemand } from '../../kit/onDemand';
import type { LegalDocument } from '../../privacy/legalDocument';
import { OnDemandPage } from './OnDemandPage';
import type { Destination, TabIndex, TransitionKind } from './pageStack';

type Presentation = { readonly tab: TabIndex } | { readonly transition: TransitionKind };

/** A page the first screen does not show: its module, loaded on demand. */
type PageModule = () => Promise<ComponentType>;

interface AppRoute {
  readonly path: string;
  readonly presentation: Presentation;
  readonly page: ReactElement | PageModule;
}

const PAGE: Presentation = { transition: 'page' };
const STANDARD: Presentation = { transition: 'standard' };

/** Every location of the app, in registration order: what it shows and how it is presented. */
const ROUTE_TABLE = [
  { path: '/home', presentation: { tab: 0 }, page: <HomePage /> },
  {
    path: '/wishes',
    presentation: { tab: 1 },
    page: async () => (await import('../../couple/ui/checklist/ChecklistPage')).ChecklistPage,
  },
  {
    path: '/moments',
    presentation: { tab: 2 },
    page: async () => (await import('../../couple/ui/moments/MomentsPage')).MomentsPage,
  },
  { path: '/mine', presentation: { tab: 3 }, page: async () => (await import('../mine/MinePage')).MinePage },
  {
    path: '/couple/edit',
    presentation: PAGE,
    page: async () => (await import('../../couple/ui/profile/ProfileEditorPage')).ProfileEditorPage,
  },
  { path: '/login', presentation: STANDARD, page: async () => (await import('../../account/LoginPage')).LoginPage },
  {
    path: '/account',
    presentation: STANDARD,
    page: async () => (await import('../../account/AccountPage')).AccountPage,
  },
  {
    path: '/backup',
    presentation: STANDARD,
    page: async () => (await import('../../couple/ui/backup/BackupPage')).BackupPage,
  },
  { path: '/about', presentation: STANDARD, page: async () => (await import('../mine/AboutPage')).AboutPage },
  {
    path: '/feedback',
    presentation: PAGE,
    page: async () => (await import('../../support/FeedbackPage')).FeedbackPage,
  },
  {
    path: '/legal/:doc',
    presentation: STANDARD,
    page: async () => (await import('../../privacy/LegalDocumentPage')).LegalDocumentRoute,
  },
  {
    path: '/website',
    presentation: STANDARD,
    page: async () => (await import('../../privacy/WebsitePage')).WebsitePage,
  },
  {
    path: '/privacy-collection',
    presentation: STANDARD,
    page: async () => (await import('../../privacy/CollectionListPage')).CollectionListPage,
  },
  {
    path: '/third-party-sharing',
    presentation: STANDARD,
    page: async () => (await import('../../privacy/SharingListPage')).SharingListPage,
  },
] as const satisfies readonly AppRoute[];

/** The values each route parameter takes. A path with a parameter missing here has no locations. */
interface RouteParameters {
  readonly doc: LegalDocument;
}

type ParameterValue<Name extends string> = Name extends keyof RouteParameters ? RouteParameters[Name] : never;

/** A path of the table with each `:name` filled in with the values of that parameter. */
type Filled<Path extends string> = Path extends `${infer Head}:${infer Name}/${infer Tail}`
  ? `${Head}${ParameterValue<Name>}/${Filled<Tail>}`
  : Path extends `${infer Head}:${infer Name}`
    ? `${Head}${ParameterValue<Name>}`
    : Path;

/** Every location of the app: what `push` and `go` accept. */
export type AppLocation = Filled<(typeof ROUTE_TABLE)[number]['path']>;

const INITIAL_LOCATION: AppLocation = '/home';

interface Route {
  readonly path: string;
  readonly element: ReactElement;
  readonly loaded?: OnDemand<ComponentType>;
}

const ROUTES: readonly Route[] = ROUTE_TABLE.map(({ path, page }: AppRoute) => {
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
export const TAB_ROUTES: readonly TabRoute[] = ROUTE_TABLE.flatMap(({ path, presentation }, index) => {
  if (!('tab' in presentation)) return [];
  const module = ROUTES[index]?.loaded;
  return [module ? { tab: presentation.tab, path, module } : { tab: presentation.tab, path }];
});

/** What a location shows; "/" is the initial location. */
export function resolveLocation(location: string): Destination | undefined {
  const wanted = location === '/' ? INITIAL_LOCATION : location;
  const path = matchLocation(wanted)?.path;
  const entry = ROUTE_TABLE.find((each) => each.path === path);
  if (!entry) return undefined;
  return 'tab' in entry.presentation
    ? { kind: 'tab', tab: entry.presentation.tab }
    : { kind: 'page', location: wanted, transition: entry.presentation.transition };
}
