// What the session provider runs only after the app's first frame: the push
// wiring (with the push token sync and the device keys behind it) and the demo
// session's account and fill. Loaded through lateChunk.ts, never imported
// directly; each entry is a getter, so a part's modules run on its first use.
/* eslint-disable @typescript-eslint/no-require-imports */

export const late = {
  get PushWiring(): (typeof import('./push/wiring'))['PushWiring'] {
    return require('./push/wiring').PushWiring;
  },
  get demoSession(): (typeof import('./demo/session'))['demoSession'] {
    return require('./demo/session').demoSession;
  },
  get runDemoFill(): (typeof import('./demo/session'))['runDemoFill'] {
    return require('./demo/session').runDemoFill;
  },
};
