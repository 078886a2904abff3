import { test as base } from '@playwright/test';

import { WEB_BUILD_DIR } from '../scripts/web_build';
import { startStandin, type Standin } from '../standin/server';

/** Each worker runs its own preview: the web build and a stand-in on one free port. */
export const test = base.extend<{ preview: Standin }, { previewServer: Standin }>({
  previewServer: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no others
    async ({}, use) => {
      const standin = await startStandin({ staticDir: WEB_BUILD_DIR, quiet: true });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  preview: async ({ previewServer }, use) => {
    previewServer.reset();
    await use(previewServer);
  },
});

export { expect } from '@playwright/test';
