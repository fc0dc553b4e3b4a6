// Small pages the local servers answer on the app's own origin, which set something up and open the app.

/** A value as a literal for an inline script: no "</script>" and no line separators can end it early. */
export function scriptLiteral(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/** A page that runs `script` and nothing else. */
export function scriptPage(script) {
  return `<!doctype html>
<meta charset="utf-8">
<title>暖柚集</title>
<script>
${script}
</script>
`;
}

/** Answers a page that must never be cached, since each visit changes the browser's storage. */
export function sendPage(response, html) {
  response.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  response.end(html);
}
