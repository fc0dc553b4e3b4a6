/*
 * Checks that text fields keep to their character limits however the text gets in, and that texts
 * of full length remain readable. A DevTools session imitates an input method: it sends growing
 * pinyin, which may pass the limit for a while, and then commits characters, which may not. Those
 * events go to whichever field has the focus, so a test focuses the field or places its caret
 * first. A table of screens with their fields and limits then generates one test per screen, for
 * the narrow layout and for insertion in the middle of a text.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, storedPreference, tabBarTab, test } from './fixtures';

const storedDocument = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}');

/** Types `pinyin` letter by letter as an input method composes it, then commits `committed` in its place. */
async function compose(cdp: CDPSession, pinyin: string, committed: string): Promise<void> {
  // For `hen` this sends h, he and hen, each replacing the one before with the caret at its end.
  // The insert after the loop then replaces the whole composition with the committed text.
  for (let end = 1; end <= pinyin.length; end += 1) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, end), selectionStart: end, selectionEnd: end });
  }
  await cdp.send('Input.insertText', { text: committed });
}

/** Each pair is one composition: its pinyin and the characters it commits. */
async function composeAll(cdp: CDPSession, words: readonly (readonly [string, string])[]): Promise<void> {
  // The compositions run strictly one after another, since a field holds a single composition at a
  // time.
  for (const [pinyin, committed] of words) await compose(cdp, pinyin, committed);
}

async function openProfileEditor(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '编辑我们的资料' }).click();
  await expect(page.getByRole('heading', { name: '我们的资料' })).toBeVisible();
}

async function openLoveNotes(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('main').getByRole('button', { name: '记录' }).click();
  await page.getByRole('tab', { name: '甜言蜜语' }).click();
  return page.getByRole('tabpanel');
}

test.describe('typing with a Chinese input method', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-05-20T10:00:00+08:00'));
  });

  test('a name ends at 8 characters after ten commits, and the pinyin of a full field stays whole while it is typed', async ({
    page,
  }) => {
    await openProfileEditor(page);
    const name = page.getByLabel('我', { exact: true });
    // The seeded or default name is cleared first so that the count starts at zero, and the click
    // gives the field the focus that the DevTools input needs.
    await name.fill('');
    await name.click();
    const cdp = await page.context().newCDPSession(page);
    await composeAll(cdp, [
      ['hen', '很'],
      ['chang', '长'],
      ['hen', '很'],
      ['chang', '长'],
      ['de', '的'],
      ['ming', '名'],
      ['zi', '字'],
      ['ba', '八'],
    ]);
    await expect(name).toHaveValue('很长很长的名字八');

    // The field already holds its 8 characters. While composing it may show 8 + 3 = 11, because
    // cutting the pinyin short would break the composition; the limit applies at the commit.
    await cdp.send('Input.imeSetComposition', { text: 'j', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.imeSetComposition', { text: 'jiu', selectionStart: 3, selectionEnd: 3 });
    await expect(name).toHaveValue('很长很长的名字八jiu');
    // This ninth commit and the tenth after it find no room, so both are dropped and the first
    // eight characters stay as they were.
    await cdp.send('Input.insertText', { text: '九' });
    await composeAll(cdp, [['shi', '十']]);
    await expect(name).toHaveValue('很长很长的名字八');

    await page.getByRole('button', { name: '保存资料' }).click();
    await expect(page.getByRole('heading', { name: '我们的资料' })).toBeHidden();
    // Reads the stored profile too, so the limit is shown to hold in what is saved and not only in
    // the field.
    expect((await storedDocument(page)).profile.myName).toBe('很长很长的名字八');
  });

  test('an anniversary name ends at 12 characters after composing past it, and is saved so', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    const editor = page.getByRole('dialog', { name: '新的纪念日' });
    const title = editor.getByPlaceholder('例如：我们的一周年');
    await title.click();
    const cdp = await page.context().newCDPSession(page);
    // The commits add up to 2 + 3 + 2 + 1 + 1 + 1 + 3 + 1 = 14 characters. 纪念日 starts after ten,
    // so only 纪念 of it fits, and 呀 is dropped whole. A commit that crosses the limit is cut, not
    // refused.
    await composeAll(cdp, [
      ['women', '我们'],
      ['diyici', '第一次'],
      ['yiqi', '一起'],
      ['kan', '看'],
      ['hai', '海'],
      ['de', '的'],
      ['jinianri', '纪念日'],
      ['ya', '呀'],
    ]);
    await expect(title).toHaveValue('我们第一次一起看海的纪念');

    await editor.getByRole('button', { name: '添加纪念日' }).click();
    await expect(editor).toBeHidden();
    expect((await storedDocument(page)).anniversaries.map((anniversary: { title: string }) => anniversary.title)).toEqual([
      '我们第一次一起看海的纪念',
    ]);
  });

  test('a love note ends at 60 characters after composing past it, and is sent so', async ({ page }) => {
    const panel = await openLoveNotes(page);
    const field = panel.getByRole('textbox');
    await field.click();
    const cdp = await page.context().newCDPSession(page);
    const sentence = [
      ['jintian', '今天'],
      ['ye', '也'],
      ['hen', '很'],
      ['xiangni', '想你'],
    ] as const;
    // One round commits 2 + 1 + 1 + 2 = 6 characters, so ten rounds reach 60 and the eleventh, up
    // to 66, must leave no trace.
    for (let round = 0; round < 11; round += 1) await composeAll(cdp, sentence);
    const sixty = '今天也很想你'.repeat(10);
    await expect(field).toHaveValue(sixty);

    await panel.getByRole('button', { name: '发送', exact: true }).click();
    // The emptied field signals that the note was sent, so the stored notes are read only after
    // it.
    await expect(field).toHaveValue('');
    expect((await storedDocument(page)).notes.map((note: { text: string }) => note.text)).toEqual([sixty]);
  });
});

/**
 * `open` brings a fresh page to the screen, and each `field` is a function because the table is
 * built while tests are being collected, before any page exists. `text` has to be exactly `limit`
 * characters long; the tests check this before using it.
 */
interface LongestTextCase {
  readonly screen: string;
  readonly open: (page: Page) => Promise<void>;
  readonly fields: readonly { readonly field: (page: Page) => Locator; readonly text: string; readonly limit: number }[];
}

const LONGEST_TEXTS: readonly LongestTextCase[] = [
  {
    screen: 'the profile editor',
    open: openProfileEditor,
    fields: [
      { field: (page) => page.getByLabel('我', { exact: true }), text: '很长很长的名字八', limit: 8 },
      { field: (page) => page.getByLabel('TA', { exact: true }), text: '很长很长的名字八', limit: 8 },
      {
        field: (page) => page.getByPlaceholder('例如：把普通的日子，过成值得收藏的日子'),
        text: '把普通的日子，过成值得收藏的日子，我们要一起慢慢地变老就很好',
        limit: 30,
      },
    ],
  },
  {
    screen: 'the anniversary editor',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: '添加第一个纪念日' }).click();
    },
    fields: [{ field: (page) => page.getByPlaceholder('例如：我们的一周年'), text: '我们的第一次旅行纪念日呀', limit: 12 }],
  },
  {
    screen: 'the add-item sheet',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main').getByRole('button', { name: '去打卡' }).click();
      await page.getByRole('main').getByRole('button', { name: '添加一件小事' }).first().click();
    },
    fields: [{ field: (page) => page.getByPlaceholder('例如：一起去看一次雪'), text: '一起去看一次雪，然后在雪地里堆两个手牵手的小雪人', limit: 24 }],
  },
  {
    screen: 'today’s mood sheet',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main').getByRole('button', { name: '记录' }).click();
      await page.getByRole('button', { name: '开心' }).click();
    },
    fields: [
      {
        field: (page) => page.getByPlaceholder('想补一句今天发生了什么吗（选填）'),
        text: '今天一起去海边散步，风很大，你把外套给了我，我们吹着风吃完了冰淇淋，还拍了好多好多合照。回家的路上你一直牵着我的手，真好',
        limit: 60,
      },
    ],
  },
  {
    screen: 'the love notes',
    // The wrapper drops the Locator that `openLoveNotes` returns, since `open` must resolve to
    // nothing.
    open: async (page) => {
      await openLoveNotes(page);
    },
    fields: [
      {
        field: (page) => page.getByPlaceholder('写一句只属于你们的话…'),
        text: '今天下班一起去吃了火锅，又去江边散步看灯，你说以后每个周五都要这样过，我偷偷记下了这句话，等明年的今天再拿出来给你看看呀',
        limit: 60,
      },
    ],
  },
  {
    screen: 'the login page',
    open: async (page) => {
      await page.goto('/');
      await tabBarTab(page, '我的').click();
      await page.getByRole('button', { name: /^登录账号/ }).click();
    },
    fields: [
      { field: (page) => page.getByPlaceholder('请输入手机号'), text: '13800138000', limit: 11 },
      { field: (page) => page.getByPlaceholder('6 位验证码'), text: '888888', limit: 6 },
    ],
  },
];

/** How far the field's text reaches past what the field shows, across and down. */
const hiddenText = (field: Locator) =>
  field.evaluate((element) => ({
    across: element.scrollWidth - element.clientWidth,
    down: element.scrollHeight - element.clientHeight,
  }));

test.describe('the longest allowed texts at 320 wide', () => {
  // Runs while the tests are collected, giving every screen a test of its own, so one failing
  // screen does not hide the others.
  for (const { screen, open, fields } of LONGEST_TEXTS) {
    test(`show in full in ${screen}`, async ({ page }) => {
      // The width is set before the screen opens, so it is laid out narrow from the start.
      await page.setViewportSize({ width: 320, height: 812 });
      await open(page);
      for (const { field, text, limit } of fields) {
        // Guards the table itself: a text shorter than the limit would make the layout check too
        // easy. Spreading counts code points, not UTF-16 units.
        expect([...text]).toHaveLength(limit);
        await field(page).fill(text);
        await expect(field(page)).toHaveValue(text);
        // A difference of 0 both ways means the content is no larger than the visible box, so
        // nothing has to be scrolled to be read. The text is passed along to name the field in a
        // failure message.
        expect(await hiddenText(field(page)), text).toEqual({ across: 0, down: 0 });
      }
    });
  }
});

/**
 * Kept apart from `LONGEST_TEXTS` so that only the insertion tests use it and the 320-wide check
 * does not. The sentence has 13 characters, so 40 copies make 520, cut to 500; the contact is 10 ×
 * 4 = 40.
 */
const FEEDBACK_FIELDS: LongestTextCase = {
  screen: 'the feedback page',
  open: async (page) => {
    await page.goto('/');
    await tabBarTab(page, '我的').click();
    await page.getByRole('button', { name: /^帮助与反馈/ }).click();
  },
  fields: [
    { field: (page) => page.getByLabel(/^问题描述/), text: '打开清单页后点添加没有反应'.repeat(40).slice(0, 500), limit: 500 },
    { field: (page) => page.getByLabel('联系方式（选填）'), text: 'wechat_id_'.repeat(4), limit: 40 },
  ],
};

/** Where the field's caret is, as [start, end]. */
const caretOf = (field: Locator) =>
  field.evaluate((element: HTMLInputElement | HTMLTextAreaElement) => [element.selectionStart, element.selectionEnd]);

/**
 * Equal start and end make an empty selection, so the next input is inserted there and replaces
 * nothing.
 */
const putCaret = (field: Locator, at: number) =>
  field.evaluate((element: HTMLInputElement | HTMLTextAreaElement, caret) => element.setSelectionRange(caret, caret), at);

test.describe('text put into the middle of a nearly full field', () => {
  for (const { screen, open, fields } of [...LONGEST_TEXTS, FEEDBACK_FIELDS]) {
    test(`is cut at the limit and keeps the text around it in ${screen}`, async ({ page }) => {
      await open(page);
      const cdp = await page.context().newCDPSession(page);
      for (const { field, text, limit } of fields) {
        const letters = [...text];
        expect(letters).toHaveLength(limit);
        // Leaves room for exactly two characters, so just 2 of the 5 inserted digits can fit.
        const nearlyFull = letters.slice(0, limit - 2).join('');
        // Digits, so the phone and code fields take them too.
        const inserted = '12345';
        // For the phone field, 138001380 with 12 put in after the third digit gives 13812001380,
        // which is 11 long. The overflow must come off the inserted text, not off the end of the
        // field.
        const kept = `${nearlyFull.slice(0, 3)}12${nearlyFull.slice(3)}`;
        await field(page).fill(nearlyFull);
        await putCaret(field(page), 3);

        await cdp.send('Input.insertText', { text: inserted });
        await expect(field(page)).toHaveValue(kept);
        // The caret belongs right after the part that was kept: 3 + 2 = 5. Were it to jump to the
        // end, further typing would land in the wrong place.
        expect(await caretOf(field(page))).toEqual([5, 5]);

        // Full now: a commit of the input method in the middle changes nothing, and the caret stays.
        await putCaret(field(page), 4);
        // The pinyin may appear during the composition, but after the commit both the text and the
        // caret must be back where they were. The commit is a digit for the same reason as the
        // insertion above.
        await compose(cdp, 'jiu', '9');
        await expect(field(page)).toHaveValue(kept);
        expect(await caretOf(field(page))).toEqual([4, 4]);
      }
    });
  }
});
