/*
 * Shows checklist progress on a tappable card: a ring with the percentage, a title with the count
 * done, and a line with done and total. The figures arrive ready in one prop, and an empty list
 * swaps the last line for an invitation to add a wish.
 */
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward_ios.svg?raw';
import { percentDone, type WishProgress } from '../../data/dayArithmetic';
import { Icon } from '../../../kit/Icon';
import { ProgressRing } from '../../../kit/ProgressRing';
import { SoftCard } from '../../../kit/SoftCard';
import './checklistProgressCard.css';

interface ChecklistProgressCardProps {
  readonly progress: WishProgress;
  readonly onTap: () => void;
}

/** How far the love checklist has come; a tap leads to it. */
export function ChecklistProgressCard({ progress, onTap }: ChecklistProgressCardProps) {
  // Kept within 0 to 999 for the title alone: with 1200 done the title says 999 while the detail
  // line still says 1200.
  const count = Math.min(999, Math.max(0, progress.done));
  return (
    <SoftCard onTap={onTap} padding={[14, 16]}>
      <div className="checklist-progress">
        <ProgressRing progress={progress.ratio} label={`${percentDone(progress)}%`} />
        <div className="checklist-progress__texts">
          <p className="checklist-progress__title">{`一起完成的第 ${count} 件小事`}</p>
          <p className="checklist-progress__detail">
            {progress.total > 0
              ? `已完成 ${progress.done} / ${progress.total} 件 · 每一件都算数`
              : '清单还是空的，去写下第一件想一起做的事'}
          </p>
        </div>
        <Icon svg={arrowForward} size={16} className="checklist-progress__arrow" />
      </div>
    </SoftCard>
  );
}
