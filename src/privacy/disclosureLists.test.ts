/*
 * Keeps the in-app collection list and the published HTML pages saying the same thing. The
 * packaged policy is parsed once into a DOM that the cases share; its items are turned into rows
 * and compared with COLLECTION_ROWS, and phrase checks then run over both sources. A wording
 * change in one place therefore has to be made in the others too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COLLECTION_ROWS } from './disclosureLists';

/**
 * Paths resolve from the working directory, so the tests must be started at the project root.
 */
const readPage = (path: string) => new DOMParser().parseFromString(readFileSync(join(process.cwd(), path), 'utf8'), 'text/html');
const policy = readPage('public/assets/policy/privacy_policy.html');

/** The text of the policy's section under the heading `title`, up to the next heading. */
function policySection(title: string): string {
  // Matching the end of the heading lets a section number stand before the title. With no match
  // the loop below never runs and the result is an empty text, which fails the first fact looked
  // for.
  const heading = [...policy.querySelectorAll('h3')].find((candidate) => candidate.textContent.endsWith(title));
  const lines: string[] = [];
  for (let next = heading?.nextElementSibling; next && !next.matches('h2, h3'); next = next.nextElementSibling) {
    lines.push(next.textContent);
  }
  return lines.join('\n');
}

const syncRow = COLLECTION_ROWS.find((row) => row.item.startsWith('两人同步'));

describe('the collection list', () => {
  it('is the packaged privacy policy’s, row by row', () => {
    // The items that follow the section's heading, up to its closing note.
    const items: Element[] = [];
    // Only elements with the item class are collected; other siblings before the note are passed
    // over.
    for (let next = policy.getElementById('collection')?.nextElementSibling; next && !next.matches('.note'); next = next.nextElementSibling) {
      if (next.matches('.item')) items.push(next);
    }
    const rows = items.map((item) => {
      // Drops the label up to the first full-width colon only, so "用途：甲：乙" becomes "甲：乙" and
      // colons inside the text survive.
      const [purpose, scope] = [...item.querySelectorAll('p')].map((line) => line.textContent.replace(/^[^：]+：/, ''));
      return { item: item.querySelector('h3')?.textContent, purpose, scope };
    });
    // Order and number of rows count here, as well as their wording.
    expect(rows).toEqual(COLLECTION_ROWS);
  });

  it.each([
    ['the collection list', COLLECTION_ROWS.map((row) => row.scope).join('\n')],
    ['the privacy policy’s rights', [...policy.querySelectorAll('p')].find((line) => line.textContent.startsWith('8.1'))?.textContent],
  ])('%s says where the couple’s data is cleared', (_, text) => {
    expect(text).toContain('「我的 → 数据备份 → 清空本机恋爱资料」');
  });
});

describe('what the texts say about 两人同步', () => {
  it.each([
    ['the collection list’s row', syncRow?.scope],
    ['the privacy policy’s section', policySection('两人同步')],
  ])('%s says when it is on, what the relay keeps, that it cannot read it, and for how long', (_, text) => {
    // Where the row and the policy phrase a fact differently, the pattern holds both variants, as
    // in 无需登录 and 不需要登录.
    for (const fact of [
      /默认关闭/,
      /「邀请 TA」、另一方在自己的手机上输入邀请码后/,
      /(无需|不需要)登录/,
      /AES-256-GCM 端到端加密/,
      /无法读取昵称、情话、心情或日期/,
      /随机(的|生成的)房间号与两个成员号/,
      /网络地址（IP）/,
      /不(含|携带匿名)设备标识/,
      /一条消息在两台手机都取到后(即从服务器)?删除/,
      /90 天/,
      /两台手机都停止同步后，?(房间)?立即删除/,
    ]) {
      expect(text).toMatch(fact);
    }
  });

  it.each([
    ['the privacy policy', 'public/assets/policy/privacy_policy.html'],
    ['the user agreement', 'public/assets/policy/user_agreement.html'],
    ['the website', 'dev-backend/site/index.html'],
  ])('%s no longer promises that the couple’s data is never synced', (_, path) => {
    const text = readPage(path).body.textContent;
    expect(text).not.toMatch(/不上传、不同步|跨设备同步|只保存在这台手机/);
    expect(text).toContain('两人同步');
  });

  it('the collection list marks the couple’s records as synced only when the couple turns it on', () => {
    const coupleRows = COLLECTION_ROWS.filter((row) => /^(情侣资料|纪念日)/.test(row.item));
    // Without this count, a renamed item would leave the filter empty and the loop below would
    // pass without checking anything.
    expect(coupleRows).toHaveLength(2);
    for (const row of coupleRows) {
      expect(row.scope).not.toMatch(/仅保存在本机|不同步/);
      expect(row.scope).toContain('只在你们开启「两人同步」后，经端到端加密同步到 TA 的手机，服务器无法读取');
    }
  });
});
