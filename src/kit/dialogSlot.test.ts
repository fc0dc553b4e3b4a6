/*
 * Takes one slot through two rounds of asking and answering without a host, reading the open
 * request from the slot's store as a host would.
 */
import { createDialogSlot } from './dialogSlot';

describe('a dialog slot', () => {
  it('shows one request, resolves with the first answer and is empty again', async () => {
    const slot = createDialogSlot<string, boolean>();
    const first = slot.ask('删除？');
    const second = slot.ask('再问一次');
    // The second ask gets the same promise, and its own text is dropped.
    expect(second).toBe(first);
    const open = slot.state.getState().open;
    expect(open?.request).toBe('删除？');

    open?.answer(true);
    // This object is no longer the one in the store, so the call returns early.
    open?.answer(false);
    await expect(first).resolves.toBe(true);
    expect(slot.state.getState().open).toBeUndefined();

    const next = slot.ask('又一个');
    slot.state.getState().open?.answer(false);
    await expect(next).resolves.toBe(false);
  });
});
