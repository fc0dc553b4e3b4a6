// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendBuildSettings } from '../scripts/servers.mjs';
import { createDevBackend } from './server.mjs';

const packaged = (name) => readFile(new URL(`../public/assets/policy/${name}`, import.meta.url));

describe('the stand-in backend', () => {
  /** @type {import('node:http').Server} */
  let server;
  let base = '';
  let port = 0;

  beforeAll(async () => {
    server = createDevBackend();
    await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
    const address = server.address();
    port = typeof address === 'object' && address ? address.port : 0;
    base = `http://127.0.0.1:${port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(() => resolve(undefined))));

  it('answers the health check in the backend envelope', async () => {
    const response = await fetch(`${base}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 0, message: 'ok', data: { status: 'ok' } });
  });

  it.each([
    ['POST', '/api/v1/nothing'],
    ['GET', '/index.html'],
    ['GET', '/policy/'],
    ['GET', '/policy/privacy'],
    ['GET', '/site/index.html'],
    ['GET', '/assets/policy/privacy_policy.html'],
    ['POST', '/'],
    ['POST', '/policy/privacy.html'],
  ])('answers %s %s with the 404 envelope', async (method, path) => {
    const response = await fetch(`${base}${path}`, { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ code: 404, message: '接口不存在', data: null });
  });

  describe('the website', () => {
    const pagePaths = ['/', '/policy/privacy.html', '/policy/agreement.html'];

    it.each(pagePaths)('answers %s with a standalone phone-sized HTML page', async (path) => {
      const response = await fetch(`${base}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const html = await response.text();
      expect(html).toMatch(/^<!doctype html>/i);
      expect(html).toContain('<meta charset="utf-8">');
      expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
      expect(html).toContain('<meta name="color-scheme" content="light dark">');
      expect(html).toContain('@media (prefers-color-scheme: dark)');
      expect(html).toContain('<a href="mailto:support@nuanyouji.example">');
    });

    it.each(pagePaths)('%s runs no script and loads nothing from elsewhere', async (path) => {
      const html = await (await fetch(`${base}${path}`)).text();
      expect(html).not.toMatch(/<script/i);
      expect(html).not.toMatch(/<(link|img|iframe|object|embed|video|audio|source)\b/i);
      expect(html).not.toMatch(/\s(src|srcset)=/i);
      expect(html).not.toMatch(/url\(|@import/i);
      expect(html).not.toMatch(/\son[a-z]+=/i);
    });

    it.each([
      ['/policy/privacy.html', 'privacy_policy.html'],
      ['/policy/agreement.html', 'user_agreement.html'],
      ['/policy/privacy_policy.html', 'privacy_policy.html'],
      ['/policy/user_agreement.html', 'user_agreement.html'],
    ])('answers %s with the bytes of the packaged %s', async (path, file) => {
      const body = Buffer.from(await (await fetch(`${base}${path}`)).arrayBuffer());
      expect(body.equals(await packaged(file))).toBe(true);
    });

    it('links every page only to pages it serves, the documents to each other by file name', async () => {
      const linked = new Map();
      for (const path of pagePaths) {
        const html = await (await fetch(`${base}${path}`)).text();
        const targets = [...html.matchAll(/href="([^"#]+)[^"]*"/g)]
          .map(([, href]) => href)
          .filter((href) => !href.startsWith('mailto:'));
        linked.set(path, targets);
        for (const href of targets) {
          const target = new URL(href, `${base}${path}`);
          expect(target.origin, `${path} → ${href}`).toBe(base);
          expect((await fetch(target)).status, `${path} → ${href}`).toBe(200);
        }
      }
      expect(linked.get('/')).toEqual(expect.arrayContaining(['/policy/privacy.html', '/policy/agreement.html']));
      expect(linked.get('/policy/privacy.html')).toContain('user_agreement.html');
      expect(linked.get('/policy/agreement.html')).toContain('privacy_policy.html');
    });

    it('has the FAQ section that the feedback page links to', async () => {
      expect(await (await fetch(`${base}/`)).text()).toContain('id="faq"');
    });
  });

  describe('the build settings for a stand-in backend', () => {
    it('point the app at this backend and at pages it serves', async () => {
      const settings = backendBuildSettings(port, {});
      expect(settings).toEqual({
        VITE_API_BASE_URL: base,
        VITE_PRIVACY_POLICY_URL: `${base}/policy/privacy.html`,
        VITE_USER_AGREEMENT_URL: `${base}/policy/agreement.html`,
        VITE_WEBSITE_URL: `${base}/`,
      });
      const privacy = await fetch(settings.VITE_PRIVACY_POLICY_URL);
      expect(Buffer.from(await privacy.arrayBuffer()).equals(await packaged('privacy_policy.html'))).toBe(true);
      const agreement = await fetch(settings.VITE_USER_AGREEMENT_URL);
      expect(Buffer.from(await agreement.arrayBuffer()).equals(await packaged('user_agreement.html'))).toBe(true);
      expect((await fetch(settings.VITE_WEBSITE_URL)).status).toBe(200);
    });

    it('leave every setting already in the environment to it, also an empty one', () => {
      const settings = backendBuildSettings(8787, {
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_WEBSITE_URL: '',
      });
      expect(settings).toEqual({
        VITE_PRIVACY_POLICY_URL: 'http://127.0.0.1:8787/policy/privacy.html',
        VITE_USER_AGREEMENT_URL: 'http://127.0.0.1:8787/policy/agreement.html',
      });
    });
  });
});
