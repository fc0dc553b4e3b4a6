/** What a shown document may not do, on top of the frame's sandbox: run scripts, plugins or forms. */
export const DOCUMENT_POLICY = "script-src 'none'; object-src 'none'; form-action 'none'";

const DOCTYPE = /^(\uFEFF?\s*<!doctype[^>]*>)/i;

const escapeAttribute = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The page's text as the embedded view shows it: a policy that forbids scripts, and the page's own
 * address as the base for its relative links and images. Both go first, after a doctype, so that
 * they win over anything the page says itself.
 */
export function prepareDocument(html: string, address: string): string {
  const head =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(DOCUMENT_POLICY)}">` +
    `<base href="${escapeAttribute(address)}">`;
  const doctype = DOCTYPE.exec(html)?.[1];
  return doctype ? doctype + head + html.slice(doctype.length) : head + html;
}

/** What a tap on a link in the view does. */
export type LinkAction =
  | { readonly kind: 'mail'; readonly address: string }
  | { readonly kind: 'load'; readonly address: string }
  | { readonly kind: 'scroll'; readonly fragment: string }
  | { readonly kind: 'ignore' };

/**
 * Mail links go to the mail app; web links load in the view; a link into the page itself scrolls
 * there. Anything else (other schemes, unparsable addresses) does nothing.
 */
export function linkAction(href: string, currentAddress: string): LinkAction {
  let target: URL;
  try {
    target = new URL(href, currentAddress);
  } catch {
    return { kind: 'ignore' };
  }
  if (target.protocol === 'mailto:') return { kind: 'mail', address: target.href };
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return { kind: 'ignore' };
  const current = URL.canParse(currentAddress) ? new URL(currentAddress) : undefined;
  if (current && target.hash !== '' && withoutHash(target) === withoutHash(current)) {
    return { kind: 'scroll', fragment: decodedFragment(target.hash.slice(1)) };
  }
  return { kind: 'load', address: target.href };
}

function withoutHash(url: URL): string {
  const copy = new URL(url.href);
  copy.hash = '';
  return copy.href;
}

function decodedFragment(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}
