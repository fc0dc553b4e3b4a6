// What one run does on each page, each in a fresh browser context: cold caches, the preferences stored
// before the page starts, the CPU slowed down. Elements are found by their roles and texts.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { MESSAGES_PER_MINUTE } from '../../dev-backend/syncRelay.mjs';
import { APP_OUT_DIR, BARE_OUT_DIR } from './build.mjs';
import { firstFrame, firstFrameSeenAt, holds, installProbe, paintedAt, settle, timedTap, until } from './probe.mjs';
import { BLANK_PATH } from './serve.mjs';

const CONTEXT_OPTIONS = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  colorScheme: 'light',
};

/** The preferences of a user who agreed in an earlier run. */
const AGREED_USER = {
  'privacy.agreed': 'true',
  'app.x_device_id': '5d3b1a8e-6a4f-5c1e-9b2d-7e0f3a9c4b11',
  'track.activate_reported': 'true',
  'track.install_time': '2025-05-20T12:00:00.000Z',
};

/** A user who agreed in an earlier run, with this couple stored. */
const returningUser = (coupleText) => ({ ...AGREED_USER, 'couple.data.v1': coupleText });

/** The couple card's caption: the card is on screen. */
const COUPLE_CARD = { selector: '[role="button"]', text: '我们已经在一起' };
/** The same on a phone without a first day. */
const NEW_COUPLE_CARD = { selector: '[role="button"]', text: '补上你们开始的那一天' };
/** What only the yjs package's code holds: the mark it leaves on the global object. */
const YJS_MARK = '__ $YJS$ __';
const BARE_DIV = { selector: '[role="button"]', text: '点了 0 次' };

/**
 * Opens `url` in a fresh context with `preferences` stored first and hands `use` the page and the time of
 * its first frame; the context is closed afterwards, whatever happened.
 */
async function withPage(browser, { url, preferences = {}, firstFrameCondition, cpuSlowdown }, use) {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    await context.addInitScript(installProbe, firstFrameCondition);
    const page = await context.newPage();
    await page.goto(`${new URL(url).origin}${BLANK_PATH}`);
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, Object.entries(preferences));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await use(page, await firstFrame(page));
  } finally {
    await context.close();
  }
}

/**
 * The JS files whose fetch started before the first frame was drawn, raw and gzip-compressed, from the
 * build, and how many of them hold yjs. What the app preloads once that frame is on screen does not count.
 */
async function scriptsBeforeFirstFrame(page, outDir) {
  const untilMs = await firstFrameSeenAt(page);
  const paths = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < until)
        .map((entry) => new URL(entry.name))
        .filter((address) => address.origin === location.origin && /\.m?js$/.test(address.pathname))
        .map((address) => address.pathname),
    untilMs,
  );
  let raw = 0;
  let gzip = 0;
  let yjs = 0;
  for (const path of new Set(paths)) {
    const body = readFileSync(`${outDir}${decodeURIComponent(path)}`);
    raw += body.length;
    gzip += gzipSync(body).length;
    if (body.includes(YJS_MARK)) yjs += 1;
  }
  return { js: { raw, gzip }, yjs };
}

const tabBarTab = (page, label) =>
  page.getByRole('navigation').getByRole('tablist').getByRole('tab', { name: label, exact: true });

/** The selector of the panel a tab controls, by the tab's element id. */
async function panelOf(tab) {
  const id = await tab.getAttribute('id');
  if (!id) throw new Error('a tab without an id');
  return `[role="tabpanel"][aria-labelledby="${id}"]`;
}

/** The bare page: its first frame and JS, and a tap on its div. */
export async function bareRun(browser, { bareUrl, cpuSlowdown }, record) {
  const opening = { url: bareUrl, firstFrameCondition: BARE_DIV, cpuSlowdown };
  await withPage(browser, opening, async (page, firstFrameMs) => {
    record('firstFrame', firstFrameMs);
    record('js', (await scriptsBeforeFirstFrame(page, BARE_OUT_DIR)).js);
    await settle(page);
    const div = page.getByRole('button', { name: BARE_DIV.text });
    record('tap', await timedTap(page, div, { ...BARE_DIV, text: '点了 1 次' }));
  });
}

/** The app opened by a returning user with the couple stored as `couples[name]`. */
const openingApp = ({ appUrl, cpuSlowdown, couples }, name) => ({
  url: appUrl,
  preferences: returningUser(couples[name]),
  firstFrameCondition: COUPLE_CARD,
  cpuSlowdown,
});

/** A returning user's start with the sample couple: the first frame and the JS loaded for it. */
export async function startRun(browser, setting, record) {
  await withPage(browser, openingApp(setting, 'sample'), async (page, firstFrameMs) => {
    record('firstFrame', firstFrameMs);
    record('js', (await scriptsBeforeFirstFrame(page, APP_OUT_DIR)).js);
  });
}

/** Opens the checklist tab; resolves with its panel's selector once its rows are there. */
async function openChecklist(page) {
  const tab = tabBarTab(page, '清单');
  const checklist = await panelOf(tab);
  await tab.tap();
  await until(page, { selector: `${checklist}:not([inert]) [role="listitem"]` });
  await settle(page);
  return checklist;
}

/** Taps the first checklist row's toggle; resolves with the milliseconds until it shows the other state. */
async function timedToggle(page, checklist) {
  const toggle = page.locator(checklist).getByRole('listitem').first().getByRole('button').first();
  const pressed = (await toggle.getAttribute('aria-pressed')) === 'true';
  return timedTap(page, toggle, {
    selector: `${checklist} [role="listitem"][aria-posinset="1"] [aria-pressed="${!pressed}"]`,
  });
}

/** The number the progress banner gives as still open. */
async function openWishes(page, checklist) {
  const text = (await page.locator(checklist).textContent()) ?? '';
  const open = /清单里还有 (\d+) 件/.exec(text);
  if (!open) throw new Error('the checklist shows no count of open wishes');
  return Number(open[1]);
}

/**
 * With the big couple, in this order: the first frame, the checklist's first visit, a toggle, opening the
 * add-wish sheet, saving a wish, the moments tab's first visit, its love notes, sending a note, and the
 * checklist and the moments tab again. Each tap waits until the page is at rest.
 */
export async function tapsRun(browser, setting, record) {
  await withPage(browser, openingApp(setting, 'large'), async (page, firstFrameMs) => {
    record('firstFrameLarge', firstFrameMs);
    record('jsLarge', (await scriptsBeforeFirstFrame(page, APP_OUT_DIR)).js);
    const timed = async (figure, target, condition) => record(figure, await timedTap(page, target, condition));
    await settle(page);
    const checklistTab = tabBarTab(page, '清单');
    const momentsTab = tabBarTab(page, '心情');
    const checklist = await panelOf(checklistTab);
    const moments = await panelOf(momentsTab);
    const checklistShown = { selector: `${checklist}:not([inert]) [role="listitem"]` };
    const momentsShown = { selector: `${moments}:not([inert]) [role="tabpanel"]` };

    await timed('checklistFirst', checklistTab, checklistShown);
    await settle(page);
    record('toggle', await timedToggle(page, checklist));
    await settle(page);

    const addButton = page.locator(checklist).getByRole('button', { name: '添加一件小事' });
    await timed('openAddWish', addButton, { selector: '[role="dialog"]', text: '添加一件小事' });
    await settle(page);
    const sheet = page.getByRole('dialog', { name: '添加一件小事' });
    await sheet.getByRole('textbox').fill('一起看一场流星雨');
    const open = await openWishes(page, checklist);
    await settle(page);
    await timed('addWish', sheet.getByRole('button', { name: '加入清单' }), {
      selector: checklist,
      text: `清单里还有 ${open + 1} 件`,
    });
    await settle(page);

    await timed('momentsFirst', momentsTab, momentsShown);
    await settle(page);
    const notesSegment = page.locator(moments).getByRole('tab', { name: '甜言蜜语', exact: true });
    const notes = await panelOf(notesSegment);
    await timed('notesTab', notesSegment, { selector: `${notes} [role="listitem"]` });
    await settle(page);
    const words = `第 ${setting.run} 轮：今晚一起看星星`;
    await page.locator(notes).getByRole('textbox').fill(words);
    await settle(page);
    await timed('sendNote', page.locator(notes).getByRole('button', { name: '发送', exact: true }), {
      selector: `${notes} [role="listitem"]`,
      text: words,
    });
    await settle(page);

    await timed('checklistAgain', checklistTab, checklistShown);
    await settle(page);
    await timed('momentsAgain', momentsTab, momentsShown);
  });
}

/** A toggle on the checklist of the couple stored as `couples[name]`, recorded as `name`. */
export async function toggleRun(browser, setting, record, name) {
  await withPage(browser, openingApp(setting, name), async (page) => {
    await settle(page);
    record(name, await timedToggle(page, await openChecklist(page)));
  });
}

/** The mine tab's 两人同步 row, once the tab is built. */
const syncRow = (page) => page.getByRole('button', { name: /^两人同步/ });
const SYNC_PAGE = { selector: 'h1', text: '两人同步' };

/** Posts TA's changes in order, a minute apart on the stand-in's clock for each the relay takes in one. */
async function postPartnerChanges(setting, relayRoom) {
  for (const [index, message] of relayRoom.partnerMessages.entries()) {
    if (index % MESSAGES_PER_MINUTE === 0) setting.moveStandInClock(60_000);
    await relayRoom.post(message);
  }
}

/**
 * A phone paired with TA, with the big couple and their room stored; the relay holds the room. In this
 * order: the first frame and the JS loaded for it; the mine tab, tapped at once, until its 两人同步 row says
 * the first exchange went through; a toggle on the checklist; the sync page's first visit; then, back on the
 * mine tab, TA's changes are posted and the row is tapped again, until the notes list shows the last one.
 */
export async function pairedRun(browser, setting, record) {
  const relayRoom = await setting.sync.open(true);
  const opening = {
    url: setting.appUrl,
    preferences: { ...AGREED_USER, ...relayRoom.preferences },
    firstFrameCondition: COUPLE_CARD,
    cpuSlowdown: setting.cpuSlowdown,
  };
  await withPage(browser, opening, async (page, firstFrameMs) => {
    record('firstFramePaired', firstFrameMs);
    const { js, yjs } = await scriptsBeforeFirstFrame(page, APP_OUT_DIR);
    record('jsPaired', js);
    record('yjsPaired', yjs);
    const mineTab = tabBarTab(page, '我的');
    const mine = await panelOf(mineTab);
    const exchanged = await paintedAt(page, { selector: mine, text: '已同步 · 刚刚' }, () => mineTab.tap());
    record('firstExchange', exchanged - firstFrameMs);
    await settle(page);

    const checklist = await openChecklist(page);
    record('togglePaired', await timedToggle(page, checklist));
    await settle(page);

    const momentsTab = tabBarTab(page, '心情');
    const moments = await panelOf(momentsTab);
    await momentsTab.tap();
    const notesSegment = page.locator(moments).getByRole('tab', { name: '甜言蜜语', exact: true });
    await until(page, { selector: `${moments}:not([inert]) [role="tab"]`, text: '甜言蜜语' });
    await settle(page);
    const notes = await panelOf(notesSegment);
    await notesSegment.tap();
    await until(page, { selector: `${notes} [role="listitem"]` });
    await settle(page);

    await mineTab.tap();
    await settle(page);
    record('syncPageFirst', await timedTap(page, syncRow(page), SYNC_PAGE));
    await settle(page);
    await page.getByRole('button', { name: '返回', exact: true }).tap();
    await until(page, { selector: `${mine}:not([inert])` });
    await settle(page);

    await postPartnerChanges(setting, relayRoom);
    const lastNote = { selector: `${notes} [role="listitem"]`, text: setting.sync.lastNote };
    if (await holds(page, lastNote)) throw new Error("TA's changes were pulled before the sync page opened");
    record('apply100', await timedTap(page, syncRow(page), lastNote, 60_000));
  });
}

/**
 * A new phone, agreed but without a couple of its own, joins the big couple's room: on the sync page, the
 * invitation code typed in, "查看邀请" until the preview shows, then "加入" until the page says 已同步.
 */
export async function joinRun(browser, setting, record) {
  const relayRoom = await setting.sync.open(false);
  const opening = { url: setting.appUrl, preferences: AGREED_USER, firstFrameCondition: NEW_COUPLE_CARD, cpuSlowdown: setting.cpuSlowdown };
  await withPage(browser, opening, async (page) => {
    await settle(page);
    await tabBarTab(page, '我的').tap();
    await syncRow(page).tap();
    await until(page, SYNC_PAGE);
    await settle(page);
    await page.getByRole('main').getByRole('textbox').fill(relayRoom.code);
    await settle(page);
    record('joinPreview', await timedTap(page, page.getByRole('button', { name: '查看邀请' }), {
      selector: '[role="group"][aria-label="加入后"]',
    }));
    // The preview comes below the field, under the fold.
    const join = page.getByRole('button', { name: '加入', exact: true });
    await join.scrollIntoViewIfNeeded();
    await settle(page);
    record('join', await timedTap(page, join, {
      selector: 'main [role="status"]',
      text: '已同步',
    }, 60_000));
  });
}
