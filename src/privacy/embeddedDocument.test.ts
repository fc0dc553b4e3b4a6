/*
 * Checks where prepareDocument puts its head in a page's text, how it escapes the address, and
 * which of the four actions linkAction picks for a tapped link. Both functions turn text into a
 * result with no view behind them, so tables of inputs are enough.
 */
import { DOCUMENT_POLICY, linkAction, prepareDocument } from './embeddedDocument';

/**
 * The policy goes in unescaped here, while prepareDocument passes it through escapeAttribute. The
 * two agree because the policy holds just single quotes, which the escaping leaves alone.
 */
const HEAD = (base: string) => `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_POLICY}"><base href="${base}">`;

describe('preparing a page for the view', () => {
  it.each([
    ['after a doctype, so the page keeps its standards mode', '<!DOCTYPE html><html><head></head></html>', (h: string) => `<!DOCTYPE html>${h}<html><head></head></html>`],
    ['after a doctype behind a byte-order mark and blanks', '\uFEFF\n <!doctype html><p>x', (h: string) => `\uFEFF\n <!doctype html>${h}<p>x`],
    ['first when there is no doctype', '<p>hello</p>', (h: string) => `${h}<p>hello</p>`],
  ])('puts the no-script policy and the base %s', (_, html, expected) => {
    expect(prepareDocument(html, 'https://example.cn/policy/privacy.html')).toBe(
      expected(HEAD('https://example.cn/policy/privacy.html')),
    );
  });

  it('escapes the address so it cannot leave its attribute', () => {
    // With an empty page the result is the head alone, so a script tag found in it could only have
    // come from the address.
    const prepared = prepareDocument('', 'https://example.cn/a?x="><script>alert(1)</script>&y');
    expect(prepared).not.toContain('<script>');
    expect(prepared).toContain('href="https://example.cn/a?x=&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;&amp;y"');
  });
});

describe('a tap on a link in the view', () => {
  const page = 'https://example.cn/policy/privacy.html';
  // "privacy.html#…" resolves to the page's own address and therefore scrolls. "%E0%A4%A" ends in
  // an incomplete escape, so decoding throws and the raw fragment is kept.
  it.each([
    ['mailto:support@nuanyouji.example?subject=hi', { kind: 'mail', address: 'mailto:support@nuanyouji.example?subject=hi' }],
    ['MAILTO:a@b.cn', { kind: 'mail', address: 'mailto:a@b.cn' }],
    ['agreement.html', { kind: 'load', address: 'https://example.cn/policy/agreement.html' }],
    ['../index.html#faq', { kind: 'load', address: 'https://example.cn/index.html#faq' }],
    ['https://other.cn/x', { kind: 'load', address: 'https://other.cn/x' }],
    ['#chapter-3', { kind: 'scroll', fragment: 'chapter-3' }],
    ['privacy.html#%E7%AC%AC%E4%B8%89', { kind: 'scroll', fragment: '第三' }],
    ['#%E0%A4%A', { kind: 'scroll', fragment: '%E0%A4%A' }],
    ['javascript:alert(1)', { kind: 'ignore' }],
    ['tel:10086', { kind: 'ignore' }],
    ['file:///etc/passwd', { kind: 'ignore' }],
    ['http://[::1', { kind: 'ignore' }],
  ])('%j → %j', (href, expected) => {
    expect(linkAction(href, page)).toEqual(expected);
  });
});
