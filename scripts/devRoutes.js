/* global __dirname */
// Which route files a build leaves out. The development screens under
// src/routes/dev (the confirmation, request and kit pages) exist for the browser
// tests only: every build leaves them out of the bundle, unless it is made for
// the browser tests and sets BROWSER_TEST_BUILD=true (e2e/run.mjs does).
const path = require('path');

const DEV_ROUTES_DIR = path.join(__dirname, '..', 'src', 'routes', 'dev');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** Whether the build is the one the browser tests run against. */
function isBrowserTestBuild(env = process.env) {
  return env.BROWSER_TEST_BUILD === 'true';
}

/** The patterns of files the bundler must not see in this build (none for the browser-test build). */
function devRoutesBlockList(env = process.env) {
  if (isBrowserTestBuild(env)) return [];
  return [new RegExp(`^${escapeRegExp(DEV_ROUTES_DIR)}(?:[\\\\/].*)?$`)];
}

module.exports = { DEV_ROUTES_DIR, devRoutesBlockList, isBrowserTestBuild };
