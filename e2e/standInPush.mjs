// The stand-in backend's notification calls: POST "/user/setNotifAllowance"
// succeeds and is recorded, and a blog entry page on the product site (the
// stand-in's own origin in the test build) for the in-app web view.
import process from 'node:process';

export const BLOG_SLUG = 'saving-tips';
/** A blog entry address on the product site, which the test build puts on the stand-in's origin. */
export const blogEntry = () => `${process.env.E2E_ORIGIN}/blog/${BLOG_SLUG}`;
export const BLOG_PAGE_TEXT = 'Five ways to save more this month';

/** Installs the allowance call on standIn; gives { allowancePosts }, the bodies posted so far. */
export function installPushRoutes(standIn) {
  standIn.reply('POST', '/user/setNotifAllowance', { status: 200, body: { success: true } });
  return { allowancePosts: () => standIn.requestsTo('POST', '/user/setNotifAllowance').map((r) => r.body) };
}

/** Serves the blog entry page to page (and its frames) in place of the static export's index. */
export async function serveBlogEntry(page) {
  await page.route(`**/blog/${BLOG_SLUG}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>Saving tips</title><h1>${BLOG_PAGE_TEXT}</h1>`,
    }),
  );
}
