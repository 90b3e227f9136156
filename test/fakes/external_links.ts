import type { ExternalLinksAdapter } from '@/core/platform/external_links';

let opened: string[] = [];
let openable = true;
let failure: Error | null = null;

/** Records opened links; can answer "no app can open it" or throw like a platform failure. */
export const fakeExternalLinks = {
  get opened(): readonly string[] {
    return opened;
  },
  cannotOpen() {
    openable = false;
  },
  failNext(error = new Error('No activity found to handle intent')) {
    failure = error;
  },
  reset() {
    opened = [];
    openable = true;
    failure = null;
  },
};

export const externalLinks: ExternalLinksAdapter = {
  async canOpen() {
    if (failure) {
      const e = failure;
      failure = null;
      throw e;
    }
    return openable;
  },
  async open(url) {
    if (!openable) throw new Error(`No app can open ${url}`);
    opened.push(url);
  },
};
