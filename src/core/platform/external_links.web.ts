// A browser can only hand web, mail and phone links to something outside the page;
// app deep links (viber://, tg://, …) are reported as not openable.
export interface ExternalLinksAdapter {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const OPENABLE = /^(https?|mailto|tel):/i;

export const externalLinks: ExternalLinksAdapter = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    // A new browsing context that cannot reach back into the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
