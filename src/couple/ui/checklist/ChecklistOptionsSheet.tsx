import checkCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import filterAlt from '@material-symbols/svg-400/rounded/filter_alt.svg?raw';
import restartAlt from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import { Icon } from '../kit/Icon';
import { Ripple } from '../kit/Ripple';
import { SheetTitle } from '../kit/SheetHost';
import { showSheet } from '../kit/sheets';
import './checklistOptionsSheet.css';

export type ChecklistOption = 'restoreDefaults' | 'toggleOnlyOpen';

/** The checklist's options; resolves with the one tapped, or nothing when dismissed. */
export function openChecklistOptions(onlyOpen: boolean): Promise<ChecklistOption | undefined> {
  return showSheet<ChecklistOption>((sheet) => <ChecklistOptions onlyOpen={onlyOpen} onChoose={sheet.close} />);
}

interface ChecklistOptionsProps {
  readonly onlyOpen: boolean;
  readonly onChoose: (option: ChecklistOption) => void;
}

function ChecklistOptions({ onlyOpen, onChoose }: ChecklistOptionsProps) {
  return (
    <div className="checklist-options">
      {/* Names the sheet for screen readers; the rows speak for themselves on screen. */}
      <SheetTitle className="checklist-options__title">清单选项</SheetTitle>
      <button type="button" className="checklist-options__row" onClick={() => onChoose('restoreDefaults')}>
        <Icon svg={restartAlt} size={20} className="checklist-options__icon" />
        <span className="checklist-options__texts">
          <span className="checklist-options__label">恢复默认的 100 件小事</span>
          <span className="checklist-options__description">已打卡的同名事项与自定义事项会保留</span>
        </span>
        <Ripple />
      </button>
      <button
        type="button"
        className="checklist-options__row"
        aria-pressed={onlyOpen}
        onClick={() => onChoose('toggleOnlyOpen')}
      >
        <Icon svg={filterAlt} size={20} className="checklist-options__icon" />
        <span className="checklist-options__texts">
          <span className="checklist-options__label">只看未完成</span>
          <span className="checklist-options__description">隐藏已经打卡的事项</span>
        </span>
        {onlyOpen && <Icon svg={checkCircle} size={20} className="checklist-options__check" />}
        <Ripple />
      </button>
    </div>
  );
}
