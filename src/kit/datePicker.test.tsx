/*
 * Runs pickDate against a rendered DatePickerDialog and checks both ends: what the dialog shows
 * and what the promise gives. Each case opens the picker through the helper, finds the dialog by
 * its accessible name, which is the chosen day, and acts on it as a user would.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Temporal, type PlainDate } from '../shared/temporal';
import { pickDate } from './datePicker';
import { DatePickerDialog } from './DatePickerDialog';

const day = (text: string) => Temporal.PlainDate.from(text);

/**
 * Not async on purpose: an async function would adopt the picker's promise, and a caller awaiting
 * it would wait for an answer it has yet to give.
 */
function open(initial: string): Promise<PlainDate | undefined> {
  render(<DatePickerDialog />);
  // The starting value satisfies the compiler, which cannot tell that act runs its callback before
  // returning.
  let picked: Promise<PlainDate | undefined> = Promise.resolve(undefined);
  act(() => {
    picked = pickDate({ helpText: '选择纪念日', initial: day(initial), first: day('1990-01-01'), last: day('2031-01-01') });
  });
  return picked;
}

describe('the date picker', () => {
  it('shows the help text and the chosen day, and answers the day picked', async () => {
    const picked = open('2024-05-20');
    const dialog = await screen.findByRole('dialog', { name: '5月20日周一' });
    expect(dialog).toHaveTextContent('选择纪念日');
    await userEvent.click(within(dialog).getByRole('button', { name: /2024年5月25日/ }));
    // Tapping a day changes the heading but leaves the dialog open; the confirm button below is
    // what settles the promise.
    expect(screen.getByRole('dialog', { name: '5月25日周六' })).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    expect((await picked)?.toString()).toBe('2024-05-25');
  });

  it('answers nothing when cancelled', async () => {
    const picked = open('2024-05-20');
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await expect(picked).resolves.toBeUndefined();
  });

  it('offers the years from the first to the last day only, and no day after the last', async () => {
    // Beyond the last day, so pickDate clamps it to 2031-01-01, the day in the dialog's name.
    open('2040-06-01');
    const dialog = await screen.findByRole('dialog', { name: '1月1日周三' });
    // The dialog may hold several selects; the year one is known by its 1990 option.
    const years = within(dialog)
      .getAllByRole('combobox')
      .map((select) => [...(select as HTMLSelectElement).options].map((option) => option.value))
      .find((values) => values.includes('1990'));
    expect(years?.[0]).toBe('1990');
    expect(years?.at(-1)).toBe('2031');
    expect(within(dialog).getByRole('button', { name: /2031年1月2日/ })).toBeDisabled();
  });
});
