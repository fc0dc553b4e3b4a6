import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { OnDemand } from '../../kit/onDemand';

/**
 * A page loaded on demand: drawn at once when it was loaded ahead, else as soon as it has loaded, with
 * the page's background meanwhile. A page that cannot load fails as a page that cannot draw.
 */
export function OnDemandPage({ page }: { readonly page: OnDemand<ComponentType> }) {
  const Page = useSyncExternalStore(page.watch, page.current);
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  useEffect(() => {
    if (Page === undefined) page.load().catch((error: unknown) => setFailure({ error }));
  }, [page, Page]);
  if (failure) throw failure.error;
  // eslint-disable-next-line react-hooks/static-components -- loaded once: the same component on every render
  return Page ? <Page /> : null;
}
