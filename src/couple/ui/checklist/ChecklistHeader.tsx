/*
 * Draws the checklist's title beside two icon buttons, which report taps to the page through
 * callbacks.
 */
import addCircle from '@material-symbols/svg-400/rounded/add_circle.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import { memo } from 'react';
import { RoundIconButton } from '../../../kit/RoundIconButton';
import '../../../kit/tabPage.css';
import './checklistHeader.css';

interface ChecklistHeaderProps {
  readonly onAdd: () => void;
  readonly onOptions: () => void;
}

/**
 * Memoized: it is skipped when the page renders again, provided both callbacks keep their
 * identity. A new inline function on each render would undo that.
 */
export const ChecklistHeader = memo(function ChecklistHeader({ onAdd, onOptions }: ChecklistHeaderProps) {
  return (
    <header className="checklist-header">
      <div className="checklist-header__titles">
        <h1 className="tab-page-title">恋爱清单</h1>
        <p className="tab-page-subtitle">想一起做完的 100 件小事</p>
      </div>
      <RoundIconButton icon={addCircle} tooltip="添加一件小事" onTap={onAdd} />
      <RoundIconButton icon={tune} tooltip="清单选项" onTap={onOptions} />
    </header>
  );
});
