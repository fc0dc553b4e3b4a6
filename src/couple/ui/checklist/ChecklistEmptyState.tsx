/*
 * Fills the list's place when there is no wish to show, with wording, icon and button label picked
 * by the reason. The action itself comes from the parent, which has to pass the one that fits the
 * reason.
 */
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import { GradientButton } from '../../../kit/GradientButton';
import type { EmptyListReason } from './checklistFilter';
import './checklistEmptyState.css';

/**
 * Keyed by every reason, so adding one to the type fails to compile until it has a face here. Each
 * action label must match what the parent's callback does for that reason.
 */
const FACES: Record<EmptyListReason, { emoji: string; title: string; text: string; action: string; icon: string }> = {
  nothing: {
    emoji: '🧺',
    title: '清单还是空的',
    text: '写下第一件想和 TA 一起完成的小事，\n从今天开始慢慢打卡。',
    action: '添加一件小事',
    icon: addCircle,
  },
  allDone: {
    emoji: '🎉',
    title: '这里的小事都完成啦',
    text: '未完成的一件不剩，\n关掉「只看未完成」就能看到全部。',
    action: '显示已完成',
    icon: visibility,
  },
};

interface ChecklistEmptyStateProps {
  readonly reason: EmptyListReason;
  /** Adds a wish, or, when all are done, shows the done ones again. */
  readonly onAction: () => void;
}

export function ChecklistEmptyState({ reason, onAction }: ChecklistEmptyStateProps) {
  const face = FACES[reason];
  return (
    <section className="checklist-empty">
      <p className="checklist-empty__emoji" aria-hidden="true">
        {face.emoji}
      </p>
      <p className="checklist-empty__title">{face.title}</p>
      <p className="checklist-empty__text">{face.text}</p>
      <GradientButton label={face.action} icon={face.icon} onTap={onAction} />
    </section>
  );
}
