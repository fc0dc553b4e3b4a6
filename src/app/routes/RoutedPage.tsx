import { RouteParametersContext, useAppNavigation } from '../../navigation/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { matchLocation } from './routeTable';

/** The page of one location, with its path's parameters (`useRouteParameter`). A page that fails to draw fails alone. */
export function RoutedPage({ location }: { readonly location: string }) {
  const { go } = useAppNavigation();
  const match = matchLocation(location);
  return (
    <PageErrorBoundary goHome={() => go('/home')}>
      {match && <RouteParametersContext value={match.parameters}>{match.element}</RouteParametersContext>}
    </PageErrorBoundary>
  );
}
