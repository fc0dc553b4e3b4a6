/*
 * Plays two phones as two Playwright pages that share one relay, and checks that their stored
 * documents come to agree. The tests first run `pair`, which carries the invitation code from the
 * inviter's page to the partner's and waits until both report being synced. After that they edit
 * through the screens, trigger a sync and poll each phone's stored document, since a change
 * arrives some time after it is made. Records that point from one person to the other are expected
 * to be mirrored on the other phone.
 */
import type { Page } from '@playwright/test';
import { anotherPhone, expect, seedPreferences, storedPreference, tabBarPanel, tabBarTab, test, untilSettled } from './fixtures';

// The inviter's phone has the names and a note; the joining phone has a wish of its own.
const INVITER_COUPLE = JSON.stringify({
  profile: { myName: '阿杰', partnerName: '小雨', myEmoji: '🐻', partnerEmoji: '🐰', startedAt: '2025-05-20T00:00:00.000', note: '' },
  notes: [{ id: 'note-1', text: '今晚一起看电影', createdAt: '2026-05-19T20:00:00.000', toPartner: true }],
  wishes: [
    { id: 'wish-1', title: '一起做一顿晚饭', category: 'daily', done: false, doneAt: null },
    { id: 'wish-2', title: '交换一周的歌单', category: 'daily', done: false, doneAt: null },
  ],
});
/**
 * It has no profile, so any names found on this phone after pairing came from the inviter.
 */
const JOINER_COUPLE = JSON.stringify({
  wishes: [{ id: 'wish-7', title: '一起去海边', category: 'travel', done: false, doneAt: null }],
});

/**
 * Starts with a full page load, so whatever the phone shows afterwards comes from what it had
 * stored, not from memory. Call it only when the phone is online.
 */
async function openSyncPage(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await tabBarPanel(page, '我的').getByRole('button', { name: /两人同步/ }).click();
  await expect(page.getByRole('heading', { name: '两人同步', level: 1 })).toBeVisible();
}

/** The inviter invites, the partner joins with the code; both pages end on the paired state. */
async function pair(inviter: Page, partner: Page): Promise<string> {
  await openSyncPage(inviter);
  await untilSettled(inviter);
  await inviter.getByRole('button', { name: '邀请 TA' }).click();
  const shown = inviter.getByRole('main').getByLabel('邀请码', { exact: true });
  await expect(shown).toHaveText(/^([2-9A-HJ-NP-Z]{4} ){13}[2-9A-HJ-NP-Z]{4}$/);
  // The code is passed on with its spaces, so the partner's field has to accept it just as it is
  // displayed.
  const code = (await shown.textContent()) ?? '';
  // The inviter must be waiting before the partner looks the code up.
  await expect(inviter.getByRole('main')).toContainText('等 TA 加入');

  await openSyncPage(partner);
  await untilSettled(partner);
  await partner.getByRole('textbox').fill(code);
  await partner.getByRole('button', { name: '查看邀请' }).click();
  // The preview names both people before anything is joined, so the partner can tell whose
  // invitation it is.
  const preview = partner.getByRole('region', { name: /加入后/ });
  await expect(preview).toContainText('小雨');
  await expect(preview).toContainText('阿杰');
  await untilSettled(partner);
  await partner.getByRole('button', { name: '加入' }).click();
  await expect(partner.getByRole('main')).toContainText('已同步');
  // The inviter's page pulls every few seconds while it is open.
  await expect(inviter.getByRole('main')).toContainText('已同步', { timeout: 15_000 });
  return code;
}

/**
 * Reloads the app, then returns the notes panel as a locator. The locator is looked up afresh at
 * each use, so it keeps working while the list changes, but it finds nothing once the page moves
 * elsewhere.
 */
async function openNotes(page: Page) {
  await page.goto('/');
  await tabBarTab(page, '心情').click();
  const moments = tabBarPanel(page, '心情');
  await moments.getByRole('tab', { name: '甜言蜜语', exact: true }).click();
  return moments.getByRole('tabpanel', { name: '甜言蜜语' });
}

/**
 * A phone with nothing stored yet gives an empty object, so callers polling for a field use `?.`
 * and keep waiting instead of throwing.
 */
const stored = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}');

test.describe('两人同步 between two phones', () => {
  // Pairing alone may wait 15 seconds for the inviter's page, and later polls allow as long again,
  // so the limit is set well above those waits.
  test.setTimeout(90_000);

  test('pairs, and a note, an anniversary, a ticked and a deleted wish travel, each seen from its own side', async ({
    page,
    partnerPage,
    backend,
  }) => {
    await seedPreferences(page, { 'couple.data.v1': INVITER_COUPLE });
    await seedPreferences(partnerPage, { 'couple.data.v1': JOINER_COUPLE });
    await pair(page, partnerPage);

    // Both phones hold both phones' records, the names and the note's direction flipped.
    await expect.poll(async () => (await stored(partnerPage)).profile?.myName).toBe('小雨');
    // The inviter stored myName 阿杰 and partnerName 小雨; on this phone the two have changed places.
    expect((await stored(partnerPage)).profile.partnerName).toBe('阿杰');
    // Matching against a one-element array also fixes the length, so the note must have arrived
    // exactly once.
    expect((await stored(partnerPage)).notes).toMatchObject([{ text: '今晚一起看电影', toPartner: false }]);
    await expect.poll(async () => (await stored(page)).wishes?.some((wish: { title: string }) => wish.title === '一起去海边')).toBe(true);

    // The partner writes a note and an anniversary, ticks a wish and deletes its own.
    const notes = await openNotes(partnerPage);
    await notes.getByRole('textbox').fill('早点回家，我做饭');
    await notes.getByRole('button', { name: '发送', exact: true }).click();
    await expect(notes.getByRole('listitem').filter({ hasText: '早点回家，我做饭' })).toBeVisible();
    // Loading the page again leaves the notes screen, so the edits that follow start from the
    // stored document.
    await partnerPage.goto('/');
    await partnerPage.getByRole('button', { name: '添加第一个纪念日' }).click();
    const editor = partnerPage.getByRole('dialog', { name: '新的纪念日' });
    await editor.getByPlaceholder('例如：我们的一周年').fill('第一次约会');
    await editor.getByRole('button', { name: '添加纪念日' }).click();
    await expect(editor).toBeHidden();
    await tabBarTab(partnerPage, '清单').click();
    const checklist = tabBarPanel(partnerPage, '清单');
    const wishRow = (title: string) => checklist.getByRole('listitem').filter({ hasText: title });
    // The pattern is anchored to the title, which picks the row's tick button and not its 删除
    // button.
    await wishRow('一起做一顿晚饭').getByRole('button', { name: /^一起做一顿晚饭/ }).click();
    await expect(wishRow('一起做一顿晚饭').getByRole('button', { name: /^一起做一顿晚饭/ })).toHaveAttribute('aria-pressed', 'true');
    await untilSettled(partnerPage);
    // This wish was seeded on the inviter's phone, so removing it here tests that a deletion
    // reaches the phone the record came from.
    await wishRow('交换一周的歌单').getByRole('button', { name: '删除' }).click();
    await expect(wishRow('交换一周的歌单')).toHaveCount(0);
    await openSyncPage(partnerPage);
    await untilSettled(partnerPage);
    await partnerPage.getByRole('button', { name: '立即同步' }).click();

    // Before the inviter pulls, the relay holds the changes, sealed: none of the couple's texts are in them.
    await expect.poll(async () => Object.values(backend.syncRooms()).flatMap((room) => room.messages).length).toBeGreaterThan(0);
    // JSON.stringify leaves Chinese characters unescaped, so any text kept in the clear would be
    // found by the search below.
    const kept = JSON.stringify(backend.syncRooms());
    for (const text of ['早点回家，我做饭', '第一次约会', '阿杰', '小雨', '今晚一起看电影', '一起去海边']) expect(kept).not.toContain(text);

    // The inviter's sync page pulls at once.
    await openSyncPage(page);
    // Until the anniversary arrives the list is undefined or lacks it, and the poll goes on. Once
    // it is there, the document is read one time and the other changes are checked on that same
    // snapshot.
    await expect
      .poll(async () => (await stored(page)).anniversaries?.map((each: { title: string }) => each.title), { timeout: 15_000 })
      .toEqual(['第一次约会']);
    const seen = await stored(page);
    // The partner sent this note, so on the inviter's phone it points towards the inviter, not
    // away.
    expect(seen.notes.find((each: { text: string }) => each.text === '早点回家，我做饭')).toMatchObject({ toPartner: false });
    expect(seen.wishes.find((wish: { title: string }) => wish.title === '一起做一顿晚饭')).toMatchObject({ done: true });
    // The deleted wish must not come back from the inviter's own copy, while the wish the joiner
    // brought has to stay.
    expect(seen.wishes.some((wish: { title: string }) => wish.title === '交换一周的歌单')).toBe(false);
    expect(seen.wishes.some((wish: { title: string }) => wish.title === '一起去海边')).toBe(true);
    const inviterNotes = await openNotes(page);
    await expect(inviterNotes.getByRole('listitem').filter({ hasText: '早点回家，我做饭' })).toBeVisible();
  });

  test('changes made on both phones while one is offline converge, and stopping on one is seen on the other', async ({
    page,
    partnerPage,
  }) => {
    await seedPreferences(page, { 'couple.data.v1': INVITER_COUPLE });
    await seedPreferences(partnerPage, { 'couple.data.v1': JOINER_COUPLE });
    await pair(page, partnerPage);

    // The notes screen is opened before the connection is cut, because opening it loads the page
    // from the server.
    const partnerNotes = await openNotes(partnerPage);
    await partnerPage.context().setOffline(true);
    await partnerNotes.getByRole('textbox').fill('离线时写的');
    await partnerNotes.getByRole('button', { name: '发送', exact: true }).click();
    // Seeing the note in the list while offline shows that writing does not wait for the relay.
    await expect(partnerNotes.getByRole('listitem').filter({ hasText: '离线时写的' })).toBeVisible();
    const inviterNotes = await openNotes(page);
    await inviterNotes.getByRole('textbox').fill('在线时写的');
    await inviterNotes.getByRole('button', { name: '发送', exact: true }).click();
    await openSyncPage(page);
    await untilSettled(page);
    await page.getByRole('button', { name: '立即同步' }).click();

    // The connection returns before the sync page is opened, as that step loads the page again.
    await partnerPage.context().setOffline(false);
    await openSyncPage(partnerPage);
    await untilSettled(partnerPage);
    await partnerPage.getByRole('button', { name: '立即同步' }).click();
    await expect(partnerPage.getByRole('main')).toContainText('已同步');
    // The inviter's earlier sync ran before the partner's offline note was sent, so it syncs once
    // more to fetch it.
    await page.getByRole('button', { name: '立即同步' }).click();
    // Sorting takes the order of merging out of the comparison. The default sort goes by UTF-16
    // code units, which puts 今 before 在 before 离, the order of the expected lists.
    const texts = async (phone: Page) =>
      ((await stored(phone)).notes as { text: string }[]).map((each) => each.text).sort();
    await expect.poll(() => texts(page), { timeout: 15_000 }).toEqual(['今晚一起看电影', '在线时写的', '离线时写的']);
    await expect.poll(() => texts(partnerPage), { timeout: 15_000 }).toEqual(['今晚一起看电影', '在线时写的', '离线时写的']);

    // The partner stops; the inviter's page says TA stopped, and both keep their records.
    await partnerPage.getByRole('button', { name: '停止同步' }).click();
    // The first click only opens a confirmation; the button of the same name inside the dialog
    // does the stopping.
    await partnerPage.getByRole('alertdialog').getByRole('button', { name: '停止同步' }).click();
    await expect(partnerPage.getByRole('button', { name: '邀请 TA' })).toBeVisible();
    await expect(page.getByRole('main')).toContainText('TA 已停止同步', { timeout: 15_000 });
    // Read once without polling: by now both pages show that syncing has ended, and the notes must
    // still be there.
    expect(await texts(partnerPage)).toEqual(['今晚一起看电影', '在线时写的', '离线时写的']);
    expect(await texts(page)).toEqual(['今晚一起看电影', '在线时写的', '离线时写的']);
  });

  test('refuses a third phone with a clear message', async ({ page, partnerPage, browser, backend, baseURL }) => {
    await seedPreferences(page, { 'couple.data.v1': INVITER_COUPLE });
    // The same code that the partner has already used is kept for the third phone.
    const code = await pair(page, partnerPage);
    const third = await anotherPhone(browser, backend, baseURL);
    // The third phone has a browser context of its own, which is closed even when a check fails.
    try {
      await openSyncPage(third);
      await untilSettled(third);
      await third.getByRole('textbox').fill(code);
      await third.getByRole('button', { name: '查看邀请' }).click();
      await expect(third.getByRole('main').getByRole('alert')).toContainText('已经有两台手机在用了');
      // The refusal comes at the lookup step, so the phone is never offered a way to join.
      await expect(third.getByRole('button', { name: '加入' })).toHaveCount(0);
    } finally {
      await third.context().close();
    }
  });
});
