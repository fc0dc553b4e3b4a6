// The maker's website: its home page and the published copies of the two packaged documents.
import { readFile } from 'node:fs/promises';
import { envelope, send, sendJson } from './http.mjs';

const privacyPolicy = new URL('../public/assets/policy/privacy_policy.html', import.meta.url);
const userAgreement = new URL('../public/assets/policy/user_agreement.html', import.meta.url);

// The documents link each other by file name, so their file names are served beside the published ones.
const pages = {
  '/': new URL('site/index.html', import.meta.url),
  '/policy/privacy.html': privacyPolicy,
  '/policy/agreement.html': userAgreement,
  '/policy/privacy_policy.html': privacyPolicy,
  '/policy/user_agreement.html': userAgreement,
};

/** The file of a website page at `path`, if there is one. */
export const websitePage = (path) => (Object.hasOwn(pages, path) ? pages[path] : undefined);

/** Answers a page of the website, read from disk on every request so that edits show at once. */
export async function sendPage(response, file) {
  try {
    const html = await readFile(file);
    send(response, 200, { contentType: 'text/html; charset=utf-8', body: html, headers: { 'cache-control': 'no-cache' } });
  } catch (error) {
    console.error(`[dev-backend] cannot read ${file.pathname}:`, error);
    sendJson(response, 500, envelope(null, '服务器内部错误', 500));
  }
}
