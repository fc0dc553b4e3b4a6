/*
 * Renders the profile editor over an in-memory preferences backend and a real page stack, then
 * drives it by taps and typing as a user would. The store is loaded from the backend before
 * rendering, because the editor takes its starting values from the store when it first renders.
 * Results are checked on three levels: the text on screen, the store's document, and the text that
 * reached the backend. Whether the page is open is read from the stack. The store and the sheets
 * are shared by the tests, so openEditor loads the store anew and open sheets are dismissed after
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PageStackContext, PushedPageKeyContext } from '../../../navigation/navigation';
import { createPageStack, topmostOpen } from '../../../navigation/pageStack';
import { resolveLocation } from '../../../app/routes/routeTable';
import { createMemoryBackend } from '../../../platform/memoryPreferences';
import { createPreferencesOpener } from '../../../platform/preferences';
import { COUPLE_DATA_KEY, coupleStore } from '../../data/coupleStore';
import { OverlayHost, OVERLAYS_ON_DEMAND } from '../../../kit/OverlayHost';
import { sheetsState } from '../../../kit/sheets';
import { ProfileEditorPage } from './ProfileEditorPage';
import { preloadAll } from '../../../kit/onDemand';

// As in the app, where they have loaded by the first tap.
beforeAll(() => preloadAll(OVERLAYS_ON_DEMAND));

/**
 * The spaces around myName and note are there to show trimming; partnerName has none, so it must
 * come back unchanged.
 */
const STORED = {
  myName: ' 小柚 ',
  partnerName: '阿暖',
  myEmoji: '🌙',
  partnerEmoji: '🐰',
  startedAt: '2021-03-14T00:00:00.000',
  note: '  一起去看海  ',
};

/**
 * Seeds the backend, loads the store, pushes the page and renders it, in that order. The helpers
 * it returns read the same backend and stack that the rendered page works on.
 */
async function openEditor(profile: object = STORED) {
  const backend = createMemoryBackend({ [COUPLE_DATA_KEY]: JSON.stringify({ profile }) });
  coupleStore.getState().load(await createPreferencesOpener(backend).open());
  const stack = createPageStack(resolveLocation);
  act(() => stack.getState().push('/couple/edit'));
  // The editor is rendered directly here rather than by the stack, so it is handed the key of the
  // page just pushed to stand for that page.
  const key = topmostOpen(stack.getState().pages)?.key;
  render(
    <PageStackContext.Provider value={stack}>
      <PushedPageKeyContext value={key}>
        <ProfileEditorPage />
      </PushedPageKeyContext>
      <OverlayHost />
    </PageStackContext.Provider>,
  );
  // What is stored once the write that follows a change has gone out.
  const storedText = async () => {
    await coupleStore.getState().flush();
    return backend.values.get(COUPLE_DATA_KEY);
  };
  // With nothing stored, this gives undefined instead of failing to parse.
  const storedProfile = async () => JSON.parse((await storedText()) ?? '{}').profile;
  // Asks the stack, not the screen: the editor stays rendered here even after its page has closed.
  const isOpen = () => topmostOpen(stack.getState().pages) !== undefined;
  const save = () => userEvent.click(screen.getByRole('button', { name: '保存资料' }));
  return { stack, storedProfile, storedText, isOpen, save };
}

const nameField = (label: '我' | 'TA') => screen.getByLabelText(label, { selector: 'input' });

describe('the profile editor', () => {
  beforeEach(() => {
    // Only Date is faked. The timers stay real because findByRole and userEvent wait on them and
    // would hang if they stood still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so this is 20 May 2024, a Monday, the "today" that the date picker
    // test relies on.
    vi.setSystemTime(new Date(2024, 4, 20, 21, 0));
  });
  afterEach(() => {
    // The sheets live in module state and would otherwise still be open in the next test.
    act(() => sheetsState.getState().sheets.forEach((sheet) => sheet.dismiss()));
    vi.useRealTimers();
  });

  it('saves an unchanged profile with the names and note trimmed, then closes', async () => {
    const { storedProfile, isOpen, save } = await openEditor();
    // The field shows the stored spaces as they are; they go only when the profile is saved.
    expect(nameField('我')).toHaveValue(' 小柚 ');
    expect(screen.getByText('2021 年 3 月 14 日')).toBeInTheDocument();
    await save();
    // Comparing the whole profile also shows that the start day goes back to storage in the very
    // text it was read from.
    expect(await storedProfile()).toEqual({ ...STORED, myName: '小柚', note: '一起去看海' });
    expect(isOpen()).toBe(false);
  });

  it('says where its fields are kept: on this phone, and with 两人同步 on TA’s too', async () => {
    await openEditor();
    // The paragraph is found by its opening words, then compared with the full wording.
    expect(screen.getByText(/^这些内容保存在本机/)).toHaveTextContent(
      '这些内容保存在本机，开启两人同步后会加密同步到 TA 的手机。首页的「在一起天数」从你设置的第一天开始计算，当天记为第 1 天。',
    );
  });

  it('saves blank names as 我 and TA, and refuses a 9th name character and a 31st note character', async () => {
    const { storedProfile, save } = await openEditor();
    await userEvent.clear(nameField('我'));
    // Three spaces are trimmed to an empty name on saving, which then becomes the default 我.
    await userEvent.type(nameField('我'), '   ');
    await userEvent.clear(nameField('TA'));
    await userEvent.type(nameField('TA'), '一二三四五六七八九');
    // Nine characters were typed and eight remain: the field drops the last one instead of leaving
    // it for saving to cut.
    expect(nameField('TA')).toHaveValue('一二三四五六七八');
    // Left empty without any spaces, the other way to reach a default name.
    await userEvent.clear(nameField('TA'));
    const note = screen.getByPlaceholderText('例如：把普通的日子，过成值得收藏的日子');
    await userEvent.clear(note);
    await userEvent.type(note, '一'.repeat(31));
    expect(note).toHaveValue('一'.repeat(30));
    await save();
    expect(await storedProfile()).toMatchObject({ myName: '我', partnerName: 'TA', note: '一'.repeat(30) });
  });

  it('shows a chosen avatar at once but stores it only on saving', async () => {
    const { storedProfile, storedText, save } = await openEditor();
    const partnerAvatar = screen.getByRole('button', { name: '更换头像：TA' });
    expect(partnerAvatar).toHaveTextContent('🐰');
    expect(screen.getByRole('button', { name: '更换头像：我' })).toHaveTextContent('🌙');
    await userEvent.click(partnerAvatar);
    // The picker opens asynchronously after the tap, so it has to be waited for.
    const picker = await screen.findByRole('dialog', { name: '选一个头像' });
    expect(within(picker).getAllByRole('radio')).toHaveLength(16);
    expect(within(picker).getByRole('radio', { checked: true })).toHaveAccessibleName('🐰');
    await userEvent.click(within(picker).getByRole('radio', { name: '🦊' }));
    expect(partnerAvatar).toHaveTextContent('🦊');
    // The screen already shows the fox, while the store and the stored text still hold the rabbit:
    // the choice lives in the editor alone until saving.
    expect(coupleStore.getState().document.profile.partnerEmoji).toBe('🐰');
    expect(await storedText()).toContain('🐰');
    await save();
    expect((await storedProfile()).partnerEmoji).toBe('🦊');
  });

  it('clears the start day, and picks one from 1 January 1990 to today', async () => {
    const { storedProfile, save } = await openEditor();
    await userEvent.click(screen.getByRole('button', { name: /在一起的日期/ }));
    // The dialog is named after its selected day, so this shows that the picker starts on the
    // stored 14 March 2021.
    const picker = await screen.findByRole('dialog', { name: '3月14日周日' });
    expect(picker).toHaveTextContent('选择你们在一起的第一天');
    // Cancelling keeps the stored day, which is why the clear button can still be tapped next.
    await userEvent.click(within(picker).getByRole('button', { name: '取消' }));

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByText('还没设置 · 点这里选择')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清除' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /在一起的日期/ }));
    // With no day set, the picker starts on today instead.
    const today = await screen.findByRole('dialog', { name: '5月20日周一' });
    // Tomorrow lies past the last day allowed; the day before today is then picked as one within
    // the range.
    expect(within(today).getByRole('button', { name: /2024年5月21日/ })).toBeDisabled();
    await userEvent.click(within(today).getByRole('button', { name: /2024年5月19日/ }));
    await userEvent.click(within(today).getByRole('button', { name: '确定' }));
    expect(screen.getByText('2024 年 5 月 19 日')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    await save();
    // The stored form may either leave the field out or hold null; in the store it must be
    // undefined.
    expect((await storedProfile()).startedAt ?? null).toBeNull();
    expect(coupleStore.getState().document.profile.startedAt).toBeUndefined();
  });

  it('writes nothing when left without saving', async () => {
    const { stack, storedText } = await openEditor();
    await userEvent.type(nameField('我'), '呀');
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(topmostOpen(stack.getState().pages)).toBeUndefined();
    // Compares the raw text with the seed, so even a rewrite of equal values in another form or
    // order would fail.
    expect(await storedText()).toBe(JSON.stringify({ profile: STORED }));
  });
});
