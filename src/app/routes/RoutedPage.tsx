import { useRoutes } from 'react-router';
import { PAGE_ROUTES } from './routeTable';

/** The page of one location, which it sees as its own (`useLocation`, `useParams`). */
export function RoutedPage({ location }: { readonly location: string }) {
  return useRoutes(PAGE_ROUTES, location);
}
