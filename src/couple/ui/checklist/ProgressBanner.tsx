/*
 * Sums up the whole checklist as a ring, a count done and a count left. It takes no props: a new
 * wishes array in the store draws it again, and the figures come from one progress value.
 */
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { coupleStore } from '../../data/coupleStore';
import { percentDone, wishProgress } from '../../data/dayArithmetic';
import { Icon } from '../../../kit/Icon';
import { ProgressRing } from '../../../kit/ProgressRing';
import './progressBanner.css';

/** How much of the whole checklist is done, whatever the filter shows; it follows the wishes itself. */
export function ProgressBanner() {
  const wishes = useStore(coupleStore, (state) => state.document.wishes);
  // Counted again only when the store holds another wishes array, so a redraw caused by the page's
  // filter state reuses the result.
  const progress = useMemo(() => wishProgress(wishes), [wishes]);
  // With 1 of 8 done, the ring reads 13% and 7 are left.
  const remaining = progress.total - progress.done;
  return (
    <section className="checklist-banner">
      <ProgressRing progress={progress.ratio} label={`${percentDone(progress)}%`} />
      <div className="checklist-banner__texts">
        <p className="checklist-banner__done">{`我们已经完成 ${progress.done} 件`}</p>
        <p className="checklist-banner__remaining">
          {progress.total === 0 ? '先添加第一件想一起做的事吧' : `清单里还有 ${remaining} 件等着你们`}
        </p>
      </div>
      <Icon svg={favoriteFill} size={26} className="checklist-banner__heart" />
    </section>
  );
}
