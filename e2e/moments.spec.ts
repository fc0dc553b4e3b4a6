/*
 * Exercises the two inner tabs of the 心情 page, the mood diary and the love notes, through real
 * mouse and keyboard input. Each test fixes the clock, seeds data if it needs any, and opens the
 * page through openMoments, whose panel locator serves whichever inner tab is showing. Results are
 * checked on screen and in the stored document, mostly again after a reload. The last test loads
 * long lists to check that only a small part of them is built.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, storedPreference, tabBarPanel, tabBarTab, test, untilSettled } from './fixtures';

// Wednesday 20 May 2026, mid-morning in the phone's time zone.
const WEDNESDAY = new Date('2026-05-20T10:00:00+08:00');

/**
 * With nothing stored this yields an empty object, so reading moods from it gives undefined and
 * the comparison fails, rather than the parsing.
 */
const storedDocument = async (page: Page) => JSON.parse((await storedPreference(page, 'couple.data.v1')) ?? '{}');
/**
 * Builds an entry in its stored form: the day as local midnight without a zone, and an empty
 * string when there is no note.
 */
const mood = (day: string, kind: string, note = '') => ({ day: `${day}T00:00:00.000`, mood: kind, note });

/** The calendar day `back` days before 20 May 2026, as a day key. */
function daysBefore(back: number): string {
  // Months count from 0, so 4 is May. Days below 1 roll into earlier months: 29 days back gives
  // day -9, which is 21 April. Building and printing both use UTC, so the machine's time zone
  // cannot shift the day.
  const day = new Date(Date.UTC(2026, 4, 20 - back));
  return day.toISOString().slice(0, 10);
}

async function openMoments(page: Page): Promise<Locator> {
  await page.goto('/');
  await tabBarTab(page, '心情').click();
  await expect(page.getByRole('heading', { name: '心情日记' })).toBeVisible();
  // The locator is resolved anew at each use, so it follows a switch between 今天心情 and 甜言蜜语 without
  // being fetched again.
  return tabBarPanel(page, '心情').getByRole('tabpanel');
}

const cardHeading = (panel: Locator) => panel.getByRole('heading', { level: 2 }).first();

test.describe('the mood diary', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(WEDNESDAY);
  });

  test('records today’s mood only through the sheet, keeps it across a restart, and 改一句 changes the note', async ({
    page,
  }) => {
    let panel = await openMoments(page);
    await expect(cardHeading(panel)).toHaveText('今天的心情怎么样？');
    await expect(panel).toContainText('还没有记录，从今天开始吧');

    const sheet = page.getByRole('dialog', { name: '今天的心情：开心' });
    await panel.getByRole('button', { name: '开心' }).click();
    await expect(sheet).toBeVisible();
    // The typing below goes to whatever has focus, so this check must come first.
    await expect(sheet.getByPlaceholder('想补一句今天发生了什么吗（选填）')).toBeFocused();
    await page.keyboard.type('不要保存');
    // A click at raw coordinates does not wait for moving elements as a locator click does, so the
    // sheet has to come to rest before the tap outside it.
    await untilSettled(page);
    await page.mouse.click(187, 60);
    await expect(sheet).toBeHidden();
    await expect(cardHeading(panel)).toHaveText('今天的心情怎么样？');
    // Neither picking a mood nor dismissing the sheet writes anything; only 记下今天 does.
    expect(await storedPreference(page, 'couple.data.v1')).toBeNull();

    await panel.getByRole('button', { name: '开心' }).click();
    // The abandoned text must not come back when the same mood is picked again.
    await expect(sheet.getByPlaceholder('想补一句今天发生了什么吗（选填）')).toHaveValue('');
    await page.keyboard.type('去看海');
    // Enter starts a new line in the note and does not submit the sheet.
    await page.keyboard.press('Enter');
    await page.keyboard.type('风很大 ');
    await sheet.getByRole('button', { name: '记下今天' }).click();
    await expect(sheet).toBeHidden();
    await expect(cardHeading(panel)).toHaveText('今天的心情：开心');
    await expect(panel.getByRole('button', { name: '开心' })).toHaveAttribute('aria-pressed', 'true');
    await expect(panel.getByRole('listitem')).toHaveText(['🌞今天开心去看海\n风很大']);
    // The text check above treats line breaks as plain spaces, so this is the one that proves the
    // line break is kept and the trailing space trimmed.
    expect((await storedDocument(page)).moods).toEqual([mood('2026-05-20', 'happy', '去看海\n风很大')]);

    await page.reload();
    panel = await openMoments(page);
    await expect(cardHeading(panel)).toHaveText('今天的心情：开心');
    await panel.getByRole('button', { name: '改一句' }).click();
    const field = sheet.getByPlaceholder('想补一句今天发生了什么吗（选填）');
    await expect(field).toHaveValue('去看海\n风很大');
    // A note of nothing but spaces is stored as an empty one. The day keeps its mood and is
    // updated in place, not added a second time.
    await field.fill('   ');
    await sheet.getByRole('button', { name: '记下今天' }).click();
    await expect(sheet).toBeHidden();
    await expect(cardHeading(panel)).toHaveText('今天的心情：开心');
    await expect(panel.getByRole('listitem')).toHaveText(['🌞今天开心']);
    expect((await storedDocument(page)).moods).toEqual([mood('2026-05-20', 'happy')]);
  });

  /** Drags the entry's card with the mouse by `distance` pixels in `steps` moves, `pauseMs` apart. */
  async function swipe(page: Page, entry: Locator, distance: number, steps: number, pauseMs: number) {
    const card = await entry.locator('.mood-entry__content').boundingBox();
    if (!card) throw new Error('the entry is on screen');
    // Starts 30 px inside the edge opposite to the direction of travel, which leaves the pointer
    // room to move across the card.
    const startX = distance < 0 ? card.x + card.width - 30 : card.x + 30;
    const y = card.y + card.height / 2;
    await page.mouse.move(startX, y);
    await page.mouse.down();
    // Steps and pauses set the speed: -220 in 10 steps with 40 ms pauses takes at least 400 ms, a
    // slow drag, while -90 in 3 steps without pauses is a flick.
    for (let step = 1; step <= steps; step += 1) {
      await page.mouse.move(startX + (distance * step) / steps, y);
      if (pauseMs > 0) await page.waitForTimeout(pauseMs);
    }
    await page.mouse.up();
  }

  test('removes entries swiped with the mouse from right to left, and keeps those swiped the other way', async ({
    page,
  }) => {
    const seeded = JSON.stringify({
      moods: [mood('2026-05-20', 'love', '收到花'), mood('2026-05-19', 'tired'), mood('2026-05-18', 'calm')],
    });
    await seedPreferences(page, { 'couple.data.v1': seeded });
    const panel = await openMoments(page);
    const entries = panel.getByRole('listitem');
    await expect(entries).toHaveText(['💗今天心动收到花', '🫧5 月 19 日有点累', '🌙5 月 18 日平静']);

    // To the right, slowly or as a flick: nothing moves, nothing changes.
    await swipe(page, entries.nth(0), 250, 10, 30);
    await swipe(page, entries.nth(0), 150, 3, 0);
    await expect(entries.nth(0).locator('.mood-entry__content')).toHaveCSS('transform', 'none');
    await expect(entries).toHaveCount(3);

    // A slow, short swipe to the left shows the delete background, then snaps back.
    const yesterday = entries.nth(1);
    // Done by hand instead of with swipe, because the background has to be checked while the
    // button is still down.
    const card = await yesterday.locator('.mood-entry__content').boundingBox();
    if (!card) throw new Error('the entry is on screen');
    await page.mouse.move(card.x + card.width - 30, card.y + card.height / 2);
    await page.mouse.down();
    await page.mouse.move(card.x + card.width - 110, card.y + card.height / 2, { steps: 8 });
    await expect(yesterday.locator('.mood-entry__background')).toBeVisible();
    // Holding still before the release brings the speed down to nothing, so distance alone
    // decides. These 80 px are too few, though a 90 px flick further down does remove an entry.
    await page.waitForTimeout(300);
    await page.mouse.up();
    await expect(yesterday.locator('.mood-entry__background')).toBeHidden();
    await expect(entries).toHaveCount(3);
    // Compared as the exact string that was seeded, so swipes that remove nothing must leave the
    // document as it was.
    expect(await storedPreference(page, 'couple.data.v1')).toBe(seeded);

    // A slow swipe past the threshold removes today's entry, and the card asks again.
    await swipe(page, entries.nth(0), -220, 10, 40);
    await expect(cardHeading(panel)).toHaveText('今天的心情怎么样？');
    // With today's entry gone the others move up, so index 1 now means 18 May.
    await expect(entries).toHaveText(['🫧5 月 19 日有点累', '🌙5 月 18 日平静']);

    // A quick flick over a short way removes the day too.
    await swipe(page, entries.nth(1), -90, 3, 0);
    await expect(entries).toHaveText(['🫧5 月 19 日有点累']);
    expect((await storedDocument(page)).moods).toEqual([mood('2026-05-19', 'tired')]);

    await page.reload();
    await expect((await openMoments(page)).getByRole('listitem')).toHaveText(['🫧5 月 19 日有点累']);
  });
});

test.describe('the love notes', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(WEDNESDAY);
  });

  test('are sent, placed by direction, deleted, and kept across a restart; leaving the tab resets the draft', async ({
    page,
  }) => {
    let panel = await openMoments(page);
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    await expect(panel).toContainText('还没有情话，先说一句「我爱你」吧');
    const field = panel.getByRole('textbox');
    // Opening this tab leaves the field unfocused, unlike the mood sheet, which focuses its field
    // at once.
    await expect(field).not.toBeFocused();
    await expect(field).toHaveAttribute('placeholder', '写一句只属于你们的话…');

    // A ready-made phrase is sent by the tap itself, in the direction currently set.
    await panel.getByRole('button', { name: '我爱你' }).click();
    const bubbles = panel.getByRole('listitem');
    await expect(bubbles).toHaveText(['我爱你5 月 20 日 10:00']);
    await expect(bubbles.first().locator('.note-bubble--mine')).toBeVisible();

    // The button shows the current direction and flips it when tapped. From here on, notes are
    // recorded as the partner's words.
    await panel.getByRole('button', { name: '我写给 TA' }).click();
    await expect(field).toHaveAttribute('placeholder', '记录 TA 说过的一句心动…');
    await field.fill('  今天也很想你  ');
    await panel.getByRole('button', { name: '发送' }).click();
    await expect(field).toHaveValue('');
    // The newest note comes first, and the spaces around the typed text are gone.
    await expect(bubbles).toHaveText(['今天也很想你5 月 20 日 10:00', '我爱你5 月 20 日 10:00']);
    const [theirs, mine] = [
      await bubbles.nth(0).locator('.note-bubble__bubble').boundingBox(),
      await bubbles.nth(1).locator('.note-bubble__bubble').boundingBox(),
    ];
    if (!theirs || !mine) throw new Error('the bubbles are on screen');
    // The partner's bubbles sit at the left edge and one's own at the right, so one is checked by
    // its left side and the other by its right.
    expect(theirs.x).toBeLessThan(40);
    expect(mine.x + mine.width).toBeGreaterThan(335);

    await field.fill('这句不发');
    // The phrase goes out with its own text and also clears the unsent draft. It follows the
    // flipped direction, so it lands on the partner's side.
    await panel.getByRole('button', { name: '抱抱' }).click();
    await expect(field).toHaveValue('');
    await expect(bubbles.first()).toHaveText('抱抱5 月 20 日 10:00');
    await expect(bubbles.first().locator('.note-bubble--theirs')).toBeVisible();

    // 抱抱 took the first place, so index 1 is 今天也很想你.
    await bubbles.nth(1).getByRole('button', { name: '删除' }).click();
    await expect(bubbles).toHaveText(['抱抱5 月 20 日 10:00', '我爱你5 月 20 日 10:00']);

    await field.fill('还没写完');
    await page.getByRole('tab', { name: '今天心情' }).click();
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    await expect(field).toHaveValue('');
    // Leaving the inner tab resets the direction along with the draft.
    await expect(panel.getByRole('button', { name: '我写给 TA' })).toBeVisible();

    // Reduced to text and direction, leaving out the other fields of a note. False marks the
    // partner's words.
    expect((await storedDocument(page)).notes.map((note: { text: string; toPartner: boolean }) => [note.text, note.toPartner])).toEqual([
      ['抱抱', false],
      ['我爱你', true],
    ]);
    await page.reload();
    panel = await openMoments(page);
    // The inner tab is not remembered across a reload, so the notes have to be opened again.
    await expect(page.getByRole('tab', { name: '今天心情', selected: true })).toBeVisible();
    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    await expect(panel.getByRole('listitem')).toHaveText(['抱抱5 月 20 日 10:00', '我爱你5 月 20 日 10:00']);
  });

  test('with 3,000 notes and 3,000 moods, build only what is near the screen and scroll to the last note', async ({
    page,
  }) => {
    // Numbers run down from 3000 to 1. Every seventh note is long, which gives bubbles of
    // differing heights, and the dates repeat after 300 notes. The last one, index 2999, is not a
    // multiple of 7, so its text is just 第 1 句.
    const notes = Array.from({ length: 3000 }, (_, index) => ({
      id: `note-${3000 - index}`,
      text: index % 7 === 0 ? `第 ${3000 - index} 句：今天也想把所有的温柔都留给你，明天也是` : `第 ${3000 - index} 句`,
      createdAt: `${daysBefore(index % 300)}T08:05:00.000`,
      toPartner: index % 3 !== 0,
    }));
    const moods = Array.from({ length: 3000 }, (_, back) => mood(daysBefore(back), 'calm', back % 5 === 0 ? '散步' : ''));
    await seedPreferences(page, { 'couple.data.v1': JSON.stringify({ moods, notes }) });

    const panel = await openMoments(page);
    await expect(panel.getByRole('listitem')).toHaveCount(30);
    // Thirty entries starting from 20 May end 29 days earlier, on 21 April.
    await expect(panel.getByRole('listitem').last()).toHaveText(/^🌙4 月 21 日平静/);

    await page.getByRole('tab', { name: '甜言蜜语' }).click();
    const bubbles = panel.getByRole('listitem');
    await expect(bubbles.first()).toContainText('第 3000 句');
    // The full size is announced even though only a few bubbles exist in the document.
    await expect(bubbles.first()).toHaveAttribute('aria-setsize', '3000');
    expect(await bubbles.count()).toBeLessThan(60);

    // Scroll down until the end stays put: the list grows as bubbles are measured.
    await expect(async () => {
      await panel.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
      // The short timeout makes a failed look give up quickly, so the outer retry can scroll again
      // to the new end.
      await expect(panel.getByText('第 1 句', { exact: true })).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    // Still under 60 at the far end, so bubbles scrolled out of reach are dropped and do not pile
    // up.
    expect(await bubbles.count()).toBeLessThan(60);
    await expect(bubbles.last()).toHaveAttribute('aria-posinset', '3000');
  });
});
