import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { tapSettleTime } from '../../kit/tapSettle';
import { PushedPageKeyContext, usePageStack } from '../../navigation/navigation';
import { coveringIndex, topmostOpen, type PushedPage } from '../../navigation/pageStack';
import { RoutedPage } from './RoutedPage';
import { playClose, playOpen } from './transitions';
import './pageStackView.css';

const layerClass = (covered: boolean): string =>
  covered ? 'page-stack__layer page-stack__layer--covered' : 'page-stack__layer';

/**
 * The bottom page (the tab shell) with the pushed pages over it. Only the top page takes input, and
 * only once it is in place: while a page comes or goes, taps reach neither it nor what lies under it.
 * Pages under one that is fully in place are not drawn, but stay mounted with their state and scroll
 * positions.
 */
export function PageStackView({ base }: { readonly base: ReactNode }) {
  const pages = useStore(usePageStack(), (state) => state.pages);
  const top = topmostOpen(pages);
  const cover = coveringIndex(pages);
  const moving = pages.some((page) => !page.opened || page.closing);
  return (
    <div className="page-stack">
      <div className={layerClass(cover >= 0)} inert={top !== undefined}>
        {base}
      </div>
      {pages.map((page, index) => (
        <PushedPageLayer key={page.key} page={page} onTop={page === top} covered={index < cover} />
      ))}
      {moving && <div className="page-stack__shield" />}
    </div>
  );
}

interface PushedPageLayerProps {
  readonly page: PushedPage;
  readonly onTop: boolean;
  readonly covered: boolean;
}

function PushedPageLayer({ page, onTop, covered }: PushedPageLayerProps) {
  const stack = usePageStack();
  const layer = useRef<HTMLDivElement>(null);
  const opening = useRef<Animation | undefined>(undefined);
  const { key, location, transition, closing } = page;

  // A page counts as in place, or as gone, once its animation has ended and a tap that came with the
  // one that moved it has settled. A cancelled animation belongs to a page that is already gone.
  useLayoutEffect(() => {
    if (!layer.current) return;
    const animation = playOpen(layer.current, transition);
    opening.current = animation;
    Promise.all([animation.finished, tapSettleTime(layer.current)]).then(
      () => stack.getState().markOpened(key),
      () => undefined,
    );
    return () => animation.cancel();
  }, [key, stack, transition]);

  useLayoutEffect(() => {
    if (!closing || !layer.current) return;
    const animation = playClose(layer.current, transition, opening.current);
    Promise.all([animation.finished, tapSettleTime(layer.current)]).then(
      () => stack.getState().removeClosed(key),
      () => undefined,
    );
    return () => animation.cancel();
  }, [closing, key, stack, transition]);

  return (
    <div ref={layer} className={layerClass(covered)} inert={!onTop}>
      <PushedPageKeyContext value={key}>
        <RoutedPage location={location} />
      </PushedPageKeyContext>
    </div>
  );
}
