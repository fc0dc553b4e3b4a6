import type { ReactElement } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { AccountPage } from '../../account/AccountPage';
import { LoginPage } from '../../account/LoginPage';
import { ChecklistPage } from '../../couple/ui/checklist/ChecklistPage';
import { HomePage } from '../../couple/ui/home/HomePage';
import { MomentsPage } from '../../couple/ui/moments/MomentsPage';
import { ProfileEditorPage } from '../../couple/ui/profile/ProfileEditorPage';
import { CollectionListPage } from '../../privacy/CollectionListPage';
import type { LegalDocument } from '../../privacy/legalDocument';
import { LegalDocumentRoute } from '../../privacy/LegalDocumentPage';
import { SharingListPage } from '../../privacy/SharingListPage';
import { WebsitePage } from '../../privacy/WebsitePage';
import { MinePage } from '../mine/MinePage';
import type { Destination, TabIndex, TransitionKind } from './pageStack';
import { PlaceholderPage } from './PlaceholderPage';

type Presentation = { readonly tab: TabIndex } | { readonly transition: TransitionKind };

interface AppRoute {
  readonly path: string;
  readonly presentation: Presentation;
  readonly element: ReactElement;
}

const PAGE: Presentation = { transition: 'page' };
const STANDARD: Presentation = { transition: 'standard' };

/** Every location of the app, in registration order: what it shows and how it is presented. */
const ROUTE_TABLE = [
  { path: '/home', presentation: { tab: 0 }, element: <HomePage /> },
  { path: '/wishes', presentation: { tab: 1 }, element: <ChecklistPage /> },
  { path: '/moments', presentation: { tab: 2 }, element: <MomentsPage /> },
  { path: '/mine', presentation: { tab: 3 }, element: <MinePage /> },
  { path: '/couple/edit', presentation: PAGE, element: <ProfileEditorPage /> },
  { path: '/login', presentation: STANDARD, element: <LoginPage /> },
  { path: '/account', presentation: STANDARD, element: <AccountPage /> },
  { path: '/about', presentation: STANDARD, element: <PlaceholderPage title="关于" /> },
  { path: '/feedback', presentation: PAGE, element: <PlaceholderPage title="帮助与反馈" /> },
  { path: '/legal/:doc', presentation: STANDARD, element: <LegalDocumentRoute /> },
  { path: '/website', presentation: STANDARD, element: <WebsitePage /> },
  { path: '/privacy-collection', presentation: STANDARD, element: <CollectionListPage /> },
  { path: '/third-party-sharing', presentation: STANDARD, element: <SharingListPage /> },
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

export const INITIAL_LOCATION: AppLocation = '/home';

/** The table as router routes, for rendering a location. */
export const PAGE_ROUTES: RouteObject[] = ROUTE_TABLE.map(({ path, element }) => ({ path, element }));

/** The tab locations with their tab index. */
export const TAB_ROUTES: readonly { readonly tab: TabIndex; readonly path: string }[] = ROUTE_TABLE.flatMap(
  ({ path, presentation }) => ('tab' in presentation ? [{ tab: presentation.tab, path }] : []),
);

/** What a location shows; "/" is the initial location. */
export function resolveLocation(location: string): Destination | undefined {
  const wanted = location === '/' ? INITIAL_LOCATION : location;
  const route = matchRoutes(PAGE_ROUTES, wanted)?.[0]?.route;
  const entry = ROUTE_TABLE.find((each) => each.path === route?.path);
  if (!entry) return undefined;
  return 'tab' in entry.presentation
    ? { kind: 'tab', tab: entry.presentation.tab }
    : { kind: 'page', location: wanted, transition: entry.presentation.transition };
}
