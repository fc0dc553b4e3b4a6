/*
 * Drives the backup page in a browser and checks each result twice: on screen and in the stored
 * document text under DOCUMENT_KEY. Tests seed storage, open the page through the tab bar, hand
 * over a file and confirm in a dialog. They read storage only once the page shows that the work is
 * done. The cases cover export, merge, replace and undo, unreadable or oversized files, a storage
 * that runs full, and the clearing of the couple's data. A restore keeps the phone's former text
 * under the `.before-restore` key, which undo puts back.
 */
import type { Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarTab, test, untilSettled } from './fixtures';

// Mid-morning of 20 December 2026 in the phone's time zone.
const TODAY = new Date('2026-12-20T10:00:00+08:00');
/**
 * Keys for kept copies are this name plus a suffix, such as `.before-restore`, so a change here
 * moves them all together.
 */
const DOCUMENT_KEY = 'couple.data.v1';

/**
 * An open wish. Wishes are told apart by id in the merge tests, so each side needs ids of its own.
 */
const wish = (id: string, title: string) => ({ id, title, category: 'daily', done: false, doneAt: null });
// As the app writes it, so a text comparison shows whether it came back unchanged.
const PHONE = {
  profile: { myName: '小柚', partnerName: '阿暖', myEmoji: '🌙', partnerEmoji: '🐰', startedAt: '2024-05-20T00:00:00.000', note: '' },
  anniversaries: [],
  wishes: [wish('w-phone', '一起看日出')],
  moods: [],
  notes: [],
  loveDays: ['2026-12-19'],
};
/**
 * Shares no wish id and no love day with PHONE: a merge therefore ends with two of each, and a
 * replace drops one of each. The profile has no avatars and no note, so a test that needs avatars
 * in the backup adds them itself.
 */
const BACKUP_DOCUMENT = {
  profile: { myName: '阿远', partnerName: '小满', startedAt: '2023-01-01T00:00:00.000' },
  wishes: [wish('w-backup', '一起去看海')],
  anniversaries: [],
  moods: [],
  notes: [],
  loveDays: ['2026-12-18'],
};
/**
 * Wraps a document as an export does. `document` is typed unknown so that arrays and malformed
 * objects can be passed too, and `formatVersion` can be raised to play a file from a newer app.
 */
const envelope = (document: unknown, formatVersion: unknown = 1) =>
  JSON.stringify({
    format: 'nuanyouji.couple-backup',
    formatVersion,
    appVersion: '1.0.0',
    exportedAt: '2026-12-19T02:00:00.000Z',
    document,
  });

const heading = (page: Page) => page.getByRole('heading', { name: '数据备份', level: 1 });

/**
 * Goes through the home page and the tab bar instead of straight to the backup page, so that going
 * back in a test lands on 我的. The button is matched by its beginning because its name goes on with
 * the time of the last export. Waiting for the heading keeps callers from acting on the page they
 * came from.
 */
async function openBackup(page: Page): Promise<void> {
  await page.goto('/');
  await tabBarTab(page, '我的').click();
  await page.getByRole('button', { name: /^数据备份/ }).click();
  await expect(heading(page)).toBeVisible();
}

/**
 * Returns once the file is handed over, not once it is read, so callers wait for the preview or an
 * alert.
 */
async function chooseFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  // Starts listening before the click and is awaited after it. Awaiting here would block for ever,
  // and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从备份恢复' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

test.describe('the backup page', () => {
  test.beforeEach(async ({ page }) => {
    // Pins the date the page sees, on which the file name, the export time and the day of a
    // restore depend. Timers go on running.
    await page.clock.setFixedTime(TODAY);
  });

  test('exports the stored document exactly, named after the app and the day, and says when', async ({ page }) => {
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(PHONE) });
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    // Checked before the export, so that the changed label at the end of the test can be put down
    // to it.
    await expect(page.getByRole('button', { name: '数据备份 还没有导出过' })).toBeVisible();
    await page.getByRole('button', { name: /^数据备份/ }).click();
    // The order is anniversaries, wishes, moods, notes, love days. PHONE has one wish and one love
    // day, hence 1 件 and 1 天 among zeros.
    await expect(page.getByRole('definition')).toHaveText(['0 个', '1 件', '0 条', '0 条', '1 天']);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出备份' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('暖柚集备份-2026-12-20.json');
    // The chunks are joined before decoding, since a Chinese character takes several bytes and may
    // be split between two chunks.
    const exported = JSON.parse(await (await file.createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8')));
    expect(exported).toMatchObject({ format: 'nuanyouji.couple-backup', formatVersion: 1, appVersion: '1.0.0' });
    // Compared with what is in storage now, not with PHONE, so the export has to match the stored
    // document itself. If nothing were stored, the 'null' fallback would make the comparison fail.
    expect(exported.document).toEqual(JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? 'null'));
    await expect(page.getByRole('main').getByText('上次导出：2026 年 12 月 20 日 10:00')).toBeVisible();
    // The time is kept as text holding milliseconds since the epoch, and the label on 我的 after
    // going back shows the same moment.
    expect(Number(await storedPreference(page, 'backup.last_export_at'))).toBe(TODAY.getTime());
    await page.goBack();
    await expect(page.getByRole('button', { name: '数据备份 上次导出：2026 年 12 月 20 日 10:00' })).toBeVisible();
  });

  test('shows both sides before restoring; merge keeps both sides’ records and takes the backup’s names over the defaults', async ({
    page,
  }) => {
    // A fresh install: the default profile and the hundred seed ideas, nothing stored yet.
    await openBackup(page);
    await expect(page.getByRole('main').getByRole('definition')).toHaveText(['0 个', '100 件', '0 条', '0 条', '0 天']);
    await chooseFile(page, 'backup.json', envelope(BACKUP_DOCUMENT));
    const backupSide = page.getByRole('region', { name: '这份备份' });
    await expect(backupSide).toContainText('阿远 & 小满');
    await expect(backupSide).toContainText('在一起的第一天：2023-01-01');
    await expect(page.getByRole('region', { name: '这台手机' })).toContainText('我 & TA');
    // Choosing a file only previews it. On a fresh install the key is still absent here, so the
    // seed ideas on screen have not been written either.
    expect(await storedPreference(page, DOCUMENT_KEY)).toBeNull();

    await page.getByRole('button', { name: '合并到手机' }).click();
    // The dialog's button is pressed only after the page has settled; the double tap test further
    // down shows that a tap coming too early does not count.
    await untilSettled(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '合并', exact: true }).click();
    // The undo button marks the end of the restore. Reading storage before it appears could still
    // find the old document.
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    const merged = JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}');
    // The phone still has the default profile, so the backup's name wins. In the next test the
    // phone has names of its own and they stay.
    expect(merged.profile.myName).toBe('阿远');
    // The hundred seed ideas plus the one wish of the backup, whose id matches none of them.
    expect(merged.wishes).toHaveLength(100 + 1);
    expect(merged.wishes.map((each: { id: string }) => each.id)).toContain('w-backup');
    expect(merged.loveDays).toEqual(['2026-12-18']);
    // What the phone held is kept aside first.
    expect(JSON.parse((await storedPreference(page, `${DOCUMENT_KEY}.before-restore`)) ?? '{}').wishes).toHaveLength(100);
  });

  test('merge keeps the phone’s own profile and both sides’ records', async ({ page }) => {
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(PHONE) });
    await openBackup(page);
    await chooseFile(page, 'backup.json', envelope(BACKUP_DOCUMENT));
    // Merge is the mode selected at first, so no radio is touched here; a replace has to be
    // chosen.
    await page.getByRole('button', { name: '合并到手机' }).click();
    await untilSettled(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '合并', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    const merged = JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}');
    // Every profile field the backup carries is already set on the phone, so nothing is taken
    // over, not even the earlier first day of 2023-01-01.
    expect(merged.profile).toEqual(PHONE.profile);
    // Sorted on both sides because only the membership matters, not which side's records come
    // first.
    expect(merged.wishes.map((each: { id: string }) => each.id).sort()).toEqual(['w-backup', 'w-phone']);
    expect([...merged.loveDays].sort()).toEqual(['2026-12-18', '2026-12-19']);
    // Compared as text: the copy must be the stored string itself, not the document parsed and
    // written anew.
    expect(await storedPreference(page, `${DOCUMENT_KEY}.before-restore`)).toBe(JSON.stringify(PHONE));
  });

  test('replace, then 撤销恢复, gives back exactly what the phone held', async ({ page }) => {
    const stored = JSON.stringify(PHONE);
    await seedPreferences(page, { [DOCUMENT_KEY]: stored });
    await openBackup(page);
    await chooseFile(page, 'backup.json', envelope(BACKUP_DOCUMENT));
    await page.getByRole('radio', { name: /^替换/ }).click();
    await page.getByRole('button', { name: '替换手机上的内容' }).click();
    await untilSettled(page);
    const confirmation = page.getByRole('alertdialog');
    // The phone's wish and love day are not in the backup.
    await expect(confirmation).toContainText('备份里没有的 1 件小事、1 天说爱你打卡会从手机上去掉。');
    await confirmation.getByRole('button', { name: '替换', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    // Shows that the replace really took effect. Without this, the undo check below would also
    // pass if nothing had been restored.
    expect(JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}').profile.myName).toBe('阿远');

    await page.getByRole('button', { name: '撤销恢复' }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeHidden();
    // Text equality, so key order and formatting must come back too, not just equal values.
    expect(await storedPreference(page, DOCUMENT_KEY)).toBe(stored);
  });

  test('export then restore by replace round-trips the whole document exactly', async ({ page }) => {
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(PHONE) });
    await openBackup(page);
    const before = await storedPreference(page, DOCUMENT_KEY);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出备份' }).click();
    // Kept as bytes and handed back unchanged, so the file restored is the very file that was
    // exported.
    const text = await (await (await download).createReadStream()).toArray().then((parts) => Buffer.concat(parts));
    await chooseFile(page, 'mine.json', text);
    await page.getByRole('radio', { name: /^替换/ }).click();
    await page.getByRole('button', { name: '替换手机上的内容' }).click();
    await untilSettled(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '替换', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    expect(await storedPreference(page, DOCUMENT_KEY)).toBe(before);
  });

  // Each row gives a name, the file's content and the alert it must raise. The messages tell apart
  // a file that cannot be parsed, JSON that is not a backup, a backup of a newer format, and a
  // proper envelope whose document yields nothing. The last row is 11 × 1024 × 1024 = 11,534,336
  // spaces, and must be reported as too large, not as empty or unreadable.
  for (const [name, content, message] of [
    ['not JSON', '这不是 JSON', '这个文件读不出来，请选择导出的备份文件'],
    ['another app’s JSON', JSON.stringify({ notes: [], version: 3 }), '这不是暖柚集的备份文件'],
    ['a newer format', envelope(BACKUP_DOCUMENT, 2), '这份备份来自更新的版本，请先更新暖柚集再恢复'],
    ['an empty file', '', '这个文件是空的，里面没有可以恢复的内容'],
    ['a document that is not an object', envelope([PHONE]), '备份里的资料读不出来，手机上的内容没有变'],
    ['a document of which nothing reads', envelope({ profile: 'oops', wishes: {} }), '这份备份里没有读得出来的内容，手机上的内容没有变'],
    ['a document whose only field is of the wrong type', envelope({ profile: { myName: 5 } }), '这份备份里没有读得出来的内容，手机上的内容没有变'],
    ['many megabytes', ' '.repeat(11 * 1024 * 1024), '这个文件太大了，不像是暖柚集的备份'],
  ] as const) {
    test(`a file that is ${name} says so and changes nothing`, async ({ page }) => {
      const stored = JSON.stringify(PHONE);
      await seedPreferences(page, { [DOCUMENT_KEY]: stored });
      await openBackup(page);
      await chooseFile(page, 'file.json', content);
      // Waiting for the alert comes first. The absence checks below would pass at once on a page
      // that had not yet dealt with the file.
      await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
      await expect(page.getByRole('region', { name: '这份备份' })).toHaveCount(0);
      expect(await storedPreference(page, DOCUMENT_KEY)).toBe(stored);
      // A refused file must not leave a copy behind either, as that would offer an undo for a
      // restore that did not happen.
      expect(await storedPreference(page, `${DOCUMENT_KEY}.before-restore`)).toBeNull();
    });
  }

  test('a document read only in part says what it leaves out, and a replace restores the rest', async ({ page }) => {
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(PHONE) });
    await openBackup(page);
    // In the app's own form but for what cannot be read.
    const partial = {
      profile: { myName: '阿远', partnerName: '小满', myEmoji: 42, partnerEmoji: '🐰', startedAt: '2023-01-01T00:00:00.000', note: '' },
      anniversaries: [],
      wishes: BACKUP_DOCUMENT.wishes,
      moods: [
        { day: '2026-12-18T00:00:00.000', mood: 'love', note: '' },
        { day: 'not a day', mood: 'love', note: '' },
        { mood: 'happy', note: '' },
        { day: '2026-12-17T00:00:00.000', mood: 'sad', note: 5 },
      ],
      notes: [],
      loveDays: BACKUP_DOCUMENT.loveDays,
    };
    // Of the four moods only the first can be read: the second has a day that is no date, the
    // third has no day, and the fourth has a number as its note. In the profile only `myEmoji`
    // fails, being a number.
    await chooseFile(page, 'partial.json', envelope(partial));
    await expect(page.getByText('我的头像读不出来，不会恢复')).toBeVisible();
    await expect(page.getByText('3 条心情读不出来，不会恢复')).toBeVisible();
    // The general notice has to stay away when the specific lines already name everything that was
    // left out.
    await expect(page.getByText('备份里有一部分内容读不出来，会按默认处理')).toHaveCount(0);
    const backupSide = page.getByRole('region', { name: '这份备份' });
    await expect(backupSide).toContainText('阿远 & 小满');
    // The preview counts what will be restored, not what the file holds: 1 条 for the moods,
    // although four are listed.
    await expect(backupSide.getByRole('definition')).toHaveText(['0 个', '1 件', '1 条', '0 条', '1 天']);

    await page.getByRole('radio', { name: /^替换/ }).click();
    await page.getByRole('button', { name: '替换手机上的内容' }).click();
    await untilSettled(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '替换', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    const restored = JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}');
    // The unreadable 42 gives way to 🌙, while the fields that could be read come from the backup.
    expect(restored.profile).toMatchObject({ myName: '阿远', partnerName: '小满', myEmoji: '🌙', startedAt: '2023-01-01T00:00:00.000' });
    expect(restored.moods).toEqual([partial.moods[0]]);
    expect(restored.wishes.map((each: { id: string }) => each.id)).toEqual(['w-backup']);
  });

  test('merge fills in the first day and the avatars the phone has not set, and the preview shows the result', async ({ page }) => {
    // Clears only the first day. The avatars stay 🌙 and 🐰, which count as not set, so the merge
    // below may take the backup's instead.
    const phone = { ...PHONE, profile: { ...PHONE.profile, startedAt: null } };
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(phone) });
    await openBackup(page);
    const backup = { ...BACKUP_DOCUMENT, profile: { ...BACKUP_DOCUMENT.profile, myEmoji: '🦊', partnerEmoji: '🐻' } };
    await chooseFile(page, 'backup.json', envelope(backup));
    // A mix of both sides: the names are the phone's, the day is the backup's.
    await expect(page.getByText('合并后：小柚 & 阿暖，在一起的第一天：2023-01-01')).toBeVisible();
    await page.getByRole('radio', { name: /^替换/ }).click();
    // The result line belongs to merge alone. The test then switches back, so the restore below
    // also shows that changing the mode to and fro leaves the choice intact.
    await expect(page.getByText(/^合并后/)).toHaveCount(0);
    await page.getByRole('radio', { name: /^合并/ }).click();

    await page.getByRole('button', { name: '合并到手机' }).click();
    await untilSettled(page);
    await page.getByRole('alertdialog').getByRole('button', { name: '合并', exact: true }).click();
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();
    const merged = JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}');
    expect(merged.profile).toEqual({ ...phone.profile, myEmoji: '🦊', partnerEmoji: '🐻', startedAt: '2023-01-01T00:00:00.000' });
  });
});

/** `count` love notes of 60 characters (one byte each in the file), with ids of their own. */
const manyNotes = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => ({
    id: `note-${prefix}${index}`,
    text: `${prefix}${index}`.padEnd(60, 'x'),
    createdAt: '2026-12-01T08:00:00.000',
    toPartner: index % 2 === 0,
  }));

/**
 * Needs a file already chosen and previewed. The mode text serves twice, to pick the path and as
 * the exact name of the dialog's button. It does not wait for an outcome, because some callers
 * expect success and others a full storage.
 */
async function confirmRestore(page: Page, mode: '合并' | '替换'): Promise<void> {
  if (mode === '替换') await page.getByRole('radio', { name: /^替换/ }).click();
  await page.getByRole('button', { name: mode === '合并' ? '合并到手机' : '替换手机上的内容' }).click();
  await untilSettled(page);
  await page.getByRole('alertdialog').getByRole('button', { name: mode, exact: true }).click();
}

test.describe('the backup page, with a storage too small for the restore', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
  });

  // One note takes about 146 characters of JSON. The replace brings 45,000 × 146, some 6.6
  // million, over the roughly 5 million a browser's local storage holds. In the merge the phone
  // has about 2.3 million and the backup 2 million: 4.3 together would fit, but with the 2.3 of
  // the kept copy it comes to about 6.5. Changing the counts or the note's length must preserve
  // these relations.
  for (const [name, phone, backup, mode] of [
    ['a replace too big for the storage', PHONE, { ...BACKUP_DOCUMENT, notes: manyNotes(45_000, 'b') }, '替换'],
    // Each side fits alone, and so would their merge, but not beside the copy kept of the phone.
    ['a merge that does not fit beside the copy of the phone', { ...PHONE, notes: manyNotes(15_500, 'p') }, { ...BACKUP_DOCUMENT, notes: manyNotes(13_500, 'b') }, '合并'],
  ] as const) {
    test(`${name} says so, changes nothing, and what follows is stored`, async ({ page }) => {
      const stored = JSON.stringify(phone);
      await seedPreferences(page, { [DOCUMENT_KEY]: stored });
      await openBackup(page);
      await chooseFile(page, 'big.json', envelope(backup));
      const phoneSide = page.getByRole('region', { name: '这台手机' }).getByRole('definition');
      // `allTextContents` does not wait or retry, so all five counts must be on the page before
      // they are read.
      await expect(phoneSide).toHaveCount(5);
      const counts = await phoneSide.allTextContents();
      await confirmRestore(page, mode);
      await expect(page.getByRole('alert').filter({ hasText: '手机存储空间不足，恢复没有完成，手机上的内容没有变' })).toBeVisible();
      // The counts on screen must match those read before the attempt, so the failed restore may
      // not linger in the page's state while storage holds the old text.
      await expect(phoneSide).toHaveText(counts);
      await expect(page.getByRole('button', { name: '撤销恢复' })).toHaveCount(0);
      expect(await storedPreference(page, DOCUMENT_KEY)).toBe(stored);
      // The copy must be gone as well, or it would go on taking up the space that the next save
      // needs.
      expect(await storedPreference(page, `${DOCUMENT_KEY}.before-restore`)).toBeNull();

      await page.goBack();
      await page.getByRole('heading', { name: '我的', level: 1 }).waitFor();
      await tabBarTab(page, '首页').click();
      // A love day for 20 December, which neither document has. It shows that saving still works
      // after the failure: following the reload, the check-in can only come from storage.
      await page.getByRole('button', { name: '打卡', exact: true }).click();
      await page.reload();
      await expect(page.getByText('今天已经说过我爱你')).toBeVisible();
      // The phone's own notes are all still there: none in the first case, 15,500 in the second.
      expect(JSON.parse((await storedPreference(page, DOCUMENT_KEY)) ?? '{}').notes).toHaveLength(phone.notes.length);
    });
  }
});

test.describe('the copy kept before a restore', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
  });

  test('is offered after a restart with the day of that restore, and put back exactly', async ({ page }) => {
    const stored = JSON.stringify(PHONE);
    await seedPreferences(page, { [DOCUMENT_KEY]: stored });
    await openBackup(page);
    await chooseFile(page, 'backup.json', envelope(BACKUP_DOCUMENT));
    await confirmRestore(page, '替换');
    await expect(page.getByRole('button', { name: '撤销恢复' })).toBeVisible();

    await page.reload();
    await openBackup(page);
    // The undo button goes with the restart. From then on the kept copy is offered under another
    // name, together with the day of the restore.
    await expect(page.getByRole('button', { name: '撤销恢复' })).toHaveCount(0);
    await expect(page.getByText('回到 2026 年 12 月 20 日导入备份之前的内容')).toBeVisible();
    await page.getByRole('button', { name: '恢复到导入前' }).click();
    await expect(page.getByRole('status').filter({ hasText: '已撤销恢复，手机上原来的内容回来了' })).toBeVisible();
    await expect(page.getByRole('button', { name: '恢复到导入前' })).toHaveCount(0);
    expect(await storedPreference(page, DOCUMENT_KEY)).toBe(stored);
    // Putting the copy back uses it up, so it cannot be applied a second time over later changes.
    expect(await storedPreference(page, `${DOCUMENT_KEY}.before-restore`)).toBeNull();

    await page.reload();
    await openBackup(page);
    // Waits until the page shows its counts. Only then does the missing button below mean that
    // nothing is offered, not that the page is still loading.
    await expect(page.getByRole('main').getByRole('definition').first()).toHaveText('0 个');
    await expect(page.getByRole('button', { name: '恢复到导入前' })).toHaveCount(0);
  });
});

test.describe('清空本机恋爱资料', () => {
  // Every other key that must go with the couple's data: a text cut off in the middle, the copies
  // kept before a restore and before the sample, and the time one was kept. A new kind of copy
  // belongs in this list.
  const keptAside = {
    [`${DOCUMENT_KEY}.unreadable`]: '{"profile":',
    [`${DOCUMENT_KEY}.before-restore`]: JSON.stringify(BACKUP_DOCUMENT),
    [`${DOCUMENT_KEY}.before-restore.kept_at`]: '2026-12-01T09:00:00',
    [`${DOCUMENT_KEY}.before-sample`]: JSON.stringify(BACKUP_DOCUMENT),
  };

  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(TODAY);
    // The theme is seeded as a bystander: it lies outside the couple's keys, and clearing must
    // leave it alone.
    await seedPreferences(page, { [DOCUMENT_KEY]: JSON.stringify(PHONE), ...keptAside, 'settings.theme_mode': 'dark' });
  });

  // The questions follow one another under the same role, so each test checks the text to know
  // which one is showing before it answers.
  const dialog = (page: Page) => page.getByRole('alertdialog');

  test('offers an export first, asks twice, then removes the couple’s data and every copy and shows the fresh couple', async ({
    page,
  }) => {
    await openBackup(page);
    await page.getByRole('button', { name: '清空本机恋爱资料' }).click();
    await expect(dialog(page)).toContainText('先导出一份备份？');
    const download = page.waitForEvent('download');
    await dialog(page).getByRole('button', { name: '导出备份' }).click();
    const exported = JSON.parse(
      await (await (await download).createReadStream()).toArray().then((parts) => Buffer.concat(parts).toString('utf8')),
    );
    expect(exported.document).toEqual(PHONE);

    // After the export the next question comes up by itself; nothing is tapped in between.
    await expect(dialog(page)).toContainText('清空本机恋爱资料？');
    await untilSettled(page);
    await dialog(page).getByRole('button', { name: '清空', exact: true }).click();
    await expect(dialog(page)).toContainText('真的要清空吗？');
    await untilSettled(page);
    await dialog(page).getByRole('button', { name: '确认清空' }).click();
    await expect(page.getByRole('status').filter({ hasText: '本机恋爱资料已清空' })).toBeVisible();
    await expect(page.getByRole('main').getByRole('definition')).toHaveText(['0 个', '100 件', '0 条', '0 条', '0 天']);
    await expect(page.getByRole('button', { name: '恢复到导入前' })).toHaveCount(0);

    // Reads local storage directly to catch any key under the couple prefix, including ones this
    // test does not know by name. Capacitor's preferences put `CapacitorStorage.` before each key
    // on the web.
    const couple = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.couple.')));
    expect(couple).toEqual([]);
    expect(await storedPreference(page, 'settings.theme_mode')).toBe('dark');
    expect(await storedPreference(page, 'privacy.agreed')).toBe('true');
    // The reload shows that the default couple comes from what storage now holds, not just from
    // the page's state after clearing.
    await page.reload();
    await tabBarTab(page, '我的').click();
    await expect(page.getByRole('main').getByText('我 & TA')).toBeVisible();
  });

  test('changes nothing when the export is closed, or either question is answered no, or on a double tap', async ({ page }) => {
    // Takes every key with its value, so a change to a setting or a kept copy would show up as
    // well as one to the document.
    const everything = async () =>
      page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((key) => [key, localStorage.getItem(key)])));
    await openBackup(page);
    // Taken after the page has opened, so anything written during start-up is already part of it.
    const before = await everything();
    const clear = page.getByRole('button', { name: '清空本机恋爱资料' });

    await clear.click();
    await dialog(page).getByRole('button', { name: '不导出，继续' }).click();
    await untilSettled(page);
    await dialog(page).getByRole('button', { name: '再想想' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await untilSettled(page);
    await clear.click();
    await dialog(page).getByRole('button', { name: '不导出，继续' }).click();
    await untilSettled(page);
    // The second tap of a double tap on 清空 lands where 确认清空 will be, before it is there.
    const box = await dialog(page).getByRole('button', { name: '清空', exact: true }).boundingBox();
    if (!box) throw new Error('清空 is on screen');
    // Raw mouse clicks at a fixed point, because a locator's click would wait for the button to be
    // ready and so would not act like a hurried double tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The second question still stands, so the second tap did not answer it.
    await expect(dialog(page)).toContainText('真的要清空吗？');
    await untilSettled(page);
    await dialog(page).getByRole('button', { name: '不清空了' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await everything()).toEqual(before);
    await expect(page.getByRole('button', { name: '恢复到导入前' })).toBeVisible();
  });
});
