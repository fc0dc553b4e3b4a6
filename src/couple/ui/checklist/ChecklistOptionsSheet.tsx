/*
 * Offers the checklist's two options in a sheet and resolves with the name of the one tapped.
 * Nothing is restored or filtered here; the caller acts on the answer.
 */
import filterAlt from '@material-symbols/svg-400/rounded/filter_alt.svg?raw';
import restartAlt from '@material-symbols/svg-400/rounded/restart_alt.svg?raw';
import { SheetOptionRow } from '../../../kit/SheetOptionRow';
import { SheetTitle } from '../../../kit/SheetTitle';
import { showSheet } from '../../../kit/sheets';
import './checklistOptionsSheet.css';

/**
 * The second option asks for a flip, not a fixed value, so the caller works out the new state from
 * its current one.
 */
export type ChecklistOption = 'restoreDefaults' | 'toggleOnlyOpen';

/** The checklist's options; resolves with the one tapped, or nothing when dismissed. */
export function openChecklistOptions(onlyOpen: boolean): Promise<ChecklistOption | undefined> {
  // The sheet's close function serves directly as the choice handler, so one tap both dismisses
  // the sheet and resolves the promise with that option.
  return showSheet<ChecklistOption>((sheet) => <ChecklistOptions onlyOpen={onlyOpen} onChoose={sheet.close} />);
}

interface ChecklistOptionsProps {
  /**
   * The filter's state as it was on opening, shown as the second row's check.
   */
  readonly onlyOpen: boolean;
  readonly onChoose: (option: ChecklistOption) => void;
}

function ChecklistOptions({ onlyOpen, onChoose }: ChecklistOptionsProps) {
  return (
    <div className="checklist-options">
      {/* Names the sheet for screen readers; the rows speak for themselves on screen. */}
      <SheetTitle className="checklist-options__title">清单选项</SheetTitle>
      <SheetOptionRow
        icon={restartAlt}
        label="恢复默认的 100 件小事"
        description="已打卡的同名事项与自定义事项会保留"
        onTap={() => onChoose('restoreDefaults')}
      />
      <SheetOptionRow
        icon={filterAlt}
        label="只看未完成"
        description="隐藏已经打卡的事项"
        checked={onlyOpen}
        onTap={() => onChoose('toggleOnlyOpen')}
      />
    </div>
  );
}
