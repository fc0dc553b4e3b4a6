import { useRoutes } from 'react-router';
import { useAppNavigation } from './navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PAGE_ROUTES } from './routeTable';

/** The page of one location, which it sees as its own (`useLocation`, `useParams`). A page that fails to draw fails alone. */
export function RoutedPage({ location }: { readonly location: string }) {
  const { go } = useAppNavigation();
  return <PageErrorBoundary goHome={() => go('/home')}>{useRoutes(PAGE_ROUTES, location)}</PageErrorBoundary>;
}
