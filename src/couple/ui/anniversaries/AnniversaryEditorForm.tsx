/*
 * Holds a draft of one anniversary in component state and writes it to the couple store only on
 * save, so closing the sheet any other way loses nothing but the draft. With `editing` set the
 * draft starts from that record and the save updates it under the same id; without it the draft
 * starts from defaults and the save adds a record. Saving and deleting share one busy flag, and
 * both close the sheet after the store call has finished.
 */
import calendarMonth from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import { useId, useRef, useState } from 'react';
import type { Anniversary } from '../../data/coupleDocument';
import { coupleStore, type NewAnniversary } from '../../data/coupleStore';
import { ANNIVERSARY_TITLE_LIMIT } from '../../data/textLimits';
import { nowLocal } from '../../../shared/clock';
import { Temporal, type PlainDateTime } from '../../../shared/temporal';
import { askConfirmation } from '../../../kit/confirmation';
import { pickDate } from '../../../kit/datePicker';
import { EmojiChoices } from '../../../kit/EmojiChoices';
import { FieldLabel } from '../../../kit/FieldLabel';
import { GradientButton } from '../../../kit/GradientButton';
import { Icon } from '../../../kit/Icon';
import { LimitedTextField } from '../../../kit/LimitedTextField';
import { SheetTitle } from '../../../kit/SheetTitle';
import type { SheetControl } from '../../../kit/sheets';
import { Toggle } from '../../../kit/Toggle';
import { useActionGuard } from '../../../kit/useActionGuard';
import { ANNIVERSARY_EMOJIS, DEFAULT_ANNIVERSARY_EMOJI, DEFAULT_ANNIVERSARY_TITLE } from './anniversaryChoices';
import '../../../kit/formField.css';
import './anniversaryEditor.css';

interface AnniversaryEditorProps {
  readonly editing: Anniversary | undefined;
  /**
   * The `never` type says that this sheet closes without a result; the outcome is found in the
   * store.
   */
  readonly sheet: SheetControl<never>;
}

/** The editor's sheet content: a new anniversary, or the one `editing`. */
export function AnniversaryEditor({ editing, sheet }: AnniversaryEditorProps) {
  const [name, setName] = useState(editing?.title ?? '');
  // `||` lets an empty mark fall back to the default too. A mark outside the offered list is kept
  // as it is and simply shows no choice as selected.
  const [emoji, setEmoji] = useState(editing?.emoji || DEFAULT_ANNIVERSARY_EMOJI);
  // The initializer runs once, so a new anniversary keeps the time at which the editor opened.
  const [date, setDate] = useState<PlainDateTime>(() => editing?.date ?? nowLocal());
  const [yearly, setYearly] = useState(editing?.yearly ?? true);
  // A ref changes at once, while state would show its old value to a second tap arriving before
  // the next render.
  const busy = useRef(false);
  const guard = useActionGuard();
  const nameId = useId();
  const yearlyLabelId = useId();

  const chooseDate = async (): Promise<void> => {
    const today = nowLocal();
    const day = await pickDate({
      helpText: '选择纪念日',
      initial: date.toPlainDate(),
      first: Temporal.PlainDate.from({ year: 1990, month: 1, day: 1 }),
      last: Temporal.PlainDate.from({ year: today.year + 5, month: 1, day: 1 }),
    });
    // The picker may return no day, or the sheet may have closed meanwhile. A chosen day is stored
    // at midnight, so a new draft at 09:30 loses its time of day.
    if (day && sheet.isOpen()) setDate(day.toPlainDateTime());
  };

  const save = async (): Promise<void> => {
    if (busy.current) return;
    // Set before the first await, so a second tap during the write cannot add the anniversary
    // twice.
    busy.current = true;
    const record: NewAnniversary = { title: name.trim() || DEFAULT_ANNIVERSARY_TITLE, date, yearly, emoji };
    const couple = coupleStore.getState();
    await (editing ? couple.updateAnniversary({ ...record, id: editing.id }) : couple.addAnniversary(record));
    sheet.close();
  };

  const remove = async (stored: Anniversary): Promise<void> => {
    if (busy.current) return;
    const confirmed = await askConfirmation({
      title: '删除这个纪念日？',
      message: `「${stored.title}」将从纪念日列表移除。`,
      cancelLabel: '取消',
      confirmLabel: '删除',
      destructive: true,
    });
    // The question leaves time for the sheet to close or a save to begin, so both are checked
    // again. The flag is set only after this point, which keeps the editor usable when the answer
    // is no.
    if (!confirmed || !sheet.isOpen() || busy.current) return;
    busy.current = true;
    await coupleStore.getState().removeAnniversary(stored.id);
    sheet.close();
  };

  return (
    <div className="anniversary-editor">
      <div className="anniversary-editor__header">
        <SheetTitle>{editing ? '编辑纪念日' : '新的纪念日'}</SheetTitle>
        {editing && (
          <button
            type="button"
            className="anniversary-editor__delete"
            aria-label="删除"
            onClick={() => guard(() => remove(editing))}
          >
            <Icon svg={deleteIcon} size={22} />
          </button>
        )}
      </div>

      <FieldLabel text="选一个记号" />
      <EmojiChoices
        choices={ANNIVERSARY_EMOJIS}
        current={emoji}
        onChoose={setEmoji}
        label="选一个记号"
        className="anniversary-editor__emojis"
        choiceClassName="anniversary-editor__emoji"
      />

      <FieldLabel text="名称" htmlFor={nameId} />
      <LimitedTextField
        id={nameId}
        value={name}
        onChange={setName}
        limit={ANNIVERSARY_TITLE_LIMIT}
        placeholder="例如：我们的一周年"
      />

      <div className="anniversary-editor__row">
        <div className="anniversary-editor__date-column">
          <FieldLabel text="日期" />
          <button type="button" className="form-field anniversary-editor__date" onClick={() => guard(chooseDate)}>
            <Icon svg={calendarMonth} size={18} className="anniversary-editor__calendar" />
            {`${date.year} 年 ${date.month} 月 ${date.day} 日`}
          </button>
        </div>
        <div className="anniversary-editor__yearly-column">
          <FieldLabel text="每年重复" id={yearlyLabelId} />
          <Toggle checked={yearly} onChange={setYearly} labelledBy={yearlyLabelId} />
        </div>
      </div>

      <GradientButton
        label={editing ? '保存修改' : '添加纪念日'}
        icon={check}
        onTap={() => void save()}
        wide
      />
    </div>
  );
}
