import type { PushClient } from './ports';

// The preview has no push service: start-up goes on at once.
export const pushClient: PushClient = {
  async initialize() {},
};
