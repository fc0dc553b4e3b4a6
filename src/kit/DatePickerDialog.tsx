/*
 * Shows the request held in datePickerSlot as a calendar and answers with a PlainDate, or with
 * undefined when closed without one. The outer component follows the slot and handles closing; the
 * body keeps the day under consideration, so tapping a day answers nothing until 确定. Days become
 * Date objects for DayPicker and are turned back into PlainDate on selection.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { useStore } from 'zustand';
import type { PlainDate } from '../shared/temporal';
import { weekdayLabel } from '../shared/weekday';
import { datePickerSlot, fromLocalDate, toLocalDate, type DatePickerRequest } from './datePicker';
import { useSettlingIn } from './tapSettle';
import './dialog.css';
import './datePickerDialog.css';

/** The dialog behind pickDate: a month calendar limited to the request's first and last day. */
export function DatePickerDialog() {
  const open = useStore(datePickerSlot.state, (state) => state.open);
  // A tap outside while the dialog is still coming in leaves it open.
  const { ref, settling } = useSettlingIn();
  return (
    <Dialog.Root open={open !== undefined} onOpenChange={(isOpen) => !isOpen && open?.answer(undefined)}>
      {open && (
        <>
          <Dialog.Overlay className="dialog-barrier" />
          <Dialog.Content
            ref={ref}
            className="dialog date-picker"
            aria-describedby={undefined}
            onPointerDownOutside={(event) => settling() && event.preventDefault()}
          >
            <DatePickerBody request={open.request} onAnswer={open.answer} />
          </Dialog.Content>
        </>
      )}
    </Dialog.Root>
  );
}

interface DatePickerBodyProps {
  readonly request: DatePickerRequest;
  /**
   * The body calls this with the chosen day only; 取消 goes through Dialog.Close, whose onOpenChange
   * answers undefined.
   */
  readonly onAnswer: (day: PlainDate | undefined) => void;
}

function DatePickerBody({ request, onAnswer }: DatePickerBodyProps) {
  // Read from the request on mount only. The body unmounts when the slot empties, so the next ask
  // starts from its own initial day.
  const [chosen, setChosen] = useState(request.initial);
  // Kept apart from the chosen day, so paging through months leaves the choice and the headline as
  // they are.
  const [month, setMonth] = useState(() => toLocalDate(request.initial));
  // Both bounds are used twice: startMonth and endMonth stop the paging, while the before and
  // after matchers disable days inside the edge months. The bounds themselves stay selectable, so
  // equal first and last days leave exactly one.
  const first = toLocalDate(request.first);
  const last = toLocalDate(request.last);
  return (
    <>
      <p className="date-picker__help">{request.helpText}</p>
      <Dialog.Title className="date-picker__headline">{`${chosen.month}月${chosen.day}日周${weekdayLabel(chosen)}`}</Dialog.Title>
      <DayPicker
        mode="single"
        required
        locale={zhCN}
        captionLayout="dropdown"
        selected={toLocalDate(chosen)}
        onSelect={(date) => setChosen(fromLocalDate(date))}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        className="date-picker__calendar"
      />
      <div className="dialog__actions">
        <Dialog.Close className="dialog__action">取消</Dialog.Close>
        <button type="button" className="dialog__action" onClick={() => onAnswer(chosen)}>
          确定
        </button>
      </div>
    </>
  );
}
