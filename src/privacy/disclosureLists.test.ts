import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COLLECTION_ROWS } from './disclosureLists';

const policy = new DOMParser().parseFromString(
  readFileSync(join(process.cwd(), 'public/assets/policy/privacy_policy.html'), 'utf8'),
  'text/html',
);

describe('the collection list', () => {
  it('is the packaged privacy policy’s, row by row', () => {
    // The items that follow the section's heading, up to its closing note.
    const items: Element[] = [];
    for (let next = policy.getElementById('collection')?.nextElementSibling; next && !next.matches('.note'); next = next.nextElementSibling) {
      if (next.matches('.item')) items.push(next);
    }
    const rows = items.map((item) => {
      const [purpose, scope] = [...item.querySelectorAll('p')].map((line) => line.textContent.replace(/^[^：]+：/, ''));
      return { item: item.querySelector('h3')?.textContent, purpose, scope };
    });
    expect(rows).toEqual(COLLECTION_ROWS);
  });

  it.each([
    ['the collection list', COLLECTION_ROWS.map((row) => row.scope).join('\n')],
    ['the privacy policy’s rights', [...policy.querySelectorAll('p')].find((line) => line.textContent.startsWith('8.1'))?.textContent],
  ])('%s says where the couple’s data is cleared', (_, text) => {
    expect(text).toContain('「我的 → 数据备份 → 清空本机恋爱资料」');
  });
});
