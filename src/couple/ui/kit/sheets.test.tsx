import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SheetHost, SheetTitle } from './SheetHost';
import { sheetsState, showSheet } from './sheets';

function Choices({ onChoose }: { readonly onChoose: (value: string) => void }) {
  return (
    <div>
      <SheetTitle>外观</SheetTitle>
      <button type="button" onClick={() => onChoose('dark')}>
        深色
      </button>
    </div>
  );
}

describe('show-sheet', () => {
  afterEach(() => act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss())));

  it('resolves with the value its content closes it with, once', async () => {
    render(<SheetHost />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showSheet<string>((sheet) => (
        <Choices
          onChoose={(value) => {
            sheet.close(value);
            sheet.close('light');
          }}
        />
      ));
    });
    const dialog = await screen.findByRole('dialog', { name: '外观' });
    await userEvent.click(screen.getByRole('button', { name: '深色' }));
    await expect(result).resolves.toBe('dark');
    await waitFor(() => expect(dialog).not.toBeInTheDocument());
  });

  it('resolves with nothing when dismissed, and tells its content it is no longer open', async () => {
    render(<SheetHost />);
    let isOpen = (): boolean => true;
    let result: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      result = showSheet<string>((sheet) => {
        isOpen = sheet.isOpen;
        return <Choices onChoose={sheet.close} />;
      });
    });
    await screen.findByRole('dialog', { name: '外观' });
    expect(isOpen()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeUndefined();
    expect(isOpen()).toBe(false);
  });
});
