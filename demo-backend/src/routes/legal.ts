/*
 * Publishes the legal texts in two steps: an API route for each slug answers with the address of a
 * page, and the page route renders that page as HTML. Both work from LEGAL_PAGES, so a new entry
 * there gets its API route and its page without further code. None of these routes asks for a
 * user.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext, RouteModule } from '../context';
import { notFound } from '../errors';

/**
 * Both fields are plain text. They are escaped when rendered, so markup written in them would show
 * up as characters.
 */
type Page = { title: string; paragraphs: string[] };

// The demo serves its own pages, so the in-app web views have something real to load.
export const LEGAL_PAGES: Record<string, Page> = {
  'terms-and-conditions': {
    title: 'Terms and Conditions',
    paragraphs: [
      'This is the demo service. Accounts, subscriptions and payments here are not real.',
      'You may watch the demo titles on your own devices, up to the device count of your plan.',
      'A subscription starts when its payment is approved and ends after the months of its plan.',
    ],
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    paragraphs: [
      'The demo service keeps your account, favourites and watch history in memory only.',
      'Everything it knows is forgotten when the demo server stops.',
    ],
  },
  faq: {
    title: 'Frequently Asked Questions',
    paragraphs: [
      'How do I buy a plan? Choose a plan, pay the payment contact and upload a screenshot of the payment.',
      'How many devices can I use? As many as your plan allows at the same time.',
      'A title is missing. Search for it and use "Request movie" to ask for it.',
    ],
  },
};

/**
 * The ampersand must be replaced first. Done last, it would turn the '&lt;' made from '<' into
 * '&amp;lt;'.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function legalPageHtml(page: Page): string {
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(page.title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}</style>',
    '</head><body>',
    `<h1>${escapeHtml(page.title)}</h1>`,
    ...page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`),
    '</body></html>',
  ].join('\n');
}

export const legalPageUrl = (ctx: DemoContext, slug: string) => `${ctx.options.publicUrl}/pages/${slug}`;

export const legalRoutes: RouteModule = (app: FastifyInstance, ctx: DemoContext) => {
  // Public: the sign-up form links to the terms before there is an account.
  for (const slug of Object.keys(LEGAL_PAGES)) {
    // Each turn of the loop has its own slug, so every handler keeps the one it was registered
    // with.
    app.get(`/api/${slug}`, async () => ({ success: true, data: { url: legalPageUrl(ctx, slug) } }));
  }

  app.get<{ Params: { slug: string } }>('/pages/:slug', async (req, reply) => {
    // Checks own keys only, so an inherited name such as 'constructor' ends in the 404 below.
    const page = Object.hasOwn(LEGAL_PAGES, req.params.slug) ? LEGAL_PAGES[req.params.slug] : null;
    if (!page) throw notFound('Page');
    // The type is set explicitly because Fastify sends a bare string as plain text.
    return reply.type('text/html; charset=utf-8').send(legalPageHtml(page));
  });
};
