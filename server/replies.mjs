// How the local backend writes a reply: JSON (or a page's text under its
// route's own headers), never cached, and once only.

/** Writes `body` as JSON (or `text` as it is) with `status` and `headers`. */
export function send(res, { status = 200, body, text, headers = {} }) {
  // A request answered already (503 after it stalled) is not answered again when its work ends.
  if (res.headersSent || res.destroyed) return;
  // A reply with a text (a page a product module serves) goes out as it is, under the route's own headers.
  if (typeof text === 'string') {
    res.writeHead(status, { 'Cache-Control': 'no-store', ...headers });
    res.end(text);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store', ...headers });
  res.end(body === undefined ? '' : JSON.stringify(body));
}
