import { Suspense, use, type ComponentType } from 'react';
import type { OnDemand } from '../../couple/ui/kit/onDemand';

/**
 * A page loaded on demand: drawn at once when it was loaded ahead, else once it has loaded, with the
 * page's background meanwhile. A page that cannot load fails as a page that cannot draw.
 */
export function OnDemandPage({ page }: { readonly page: OnDemand<ComponentType> }) {
  return (
    <Suspense fallback={null}>
      <LoadedPage page={page} />
    </Suspense>
  );
}

function LoadedPage({ page }: { readonly page: OnDemand<ComponentType> }) {
  const Page = page.current() ?? use(page.load());
  // eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render
  return <Page />;
}
