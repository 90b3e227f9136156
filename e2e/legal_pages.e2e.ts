/*
 * Checks the legal pages linked from the sign-up form, which the app shows in an iframe. Each test
 * opens the form, taps a link and looks at what appears. The expected heading and first paragraph
 * come from the demo backend's own LEGAL_PAGES, so a new wording there needs no change here. The
 * failure tests fake the answer to the address request, and must do so before the link is tapped.
 */
import { expect, test, type Page } from '@playwright/test';

import { LEGAL_PAGES } from '../demo-backend/src/routes/legal';

import { onTop, openLanding } from './auth_helpers';
import { E2E_BACKEND_URL, E2E_WEB_URL } from './env';

async function openSignupForm(page: Page) {
  await openLanding(page);
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Sign Up Today')).toBeVisible();
}

/**
 * The heading and text are looked up inside the iframe, the progress bar and the error text in the
 * app's own page around it.
 */
async function expectDemoPage(page: Page, slug: keyof typeof LEGAL_PAGES) {
  const frame = page.frameLocator('iframe');
  const { title, paragraphs } = LEGAL_PAGES[slug];
  await expect(frame.getByRole('heading', { name: title })).toBeVisible();
  await expect(frame.getByText(paragraphs[0])).toBeVisible();
  // Loaded: the progress bar is gone and no error shows.
  await expect(page.getByTestId('web-page-progress')).toHaveCount(0);
  await expect(page.getByText('Failed to load content')).toHaveCount(0);
}

/**
 * `link` is the exact text on the form, full stop included, and `title` the heading of the opened
 * page. `slug` has to be both the end of the URL and a key of LEGAL_PAGES.
 */
const links = [
  { link: 'Terms and Conditions', slug: 'terms-and-conditions', title: 'Terms and Conditions' },
  { link: 'Privacy Policy.', slug: 'privacy-policy', title: 'Privacy Policy' },
] as const;

for (const { link, slug, title } of links) {
  test(`the sign-up form's "${link}" link opens the page, and back returns to the form`, async ({ page }) => {
    await openSignupForm(page);
    await page.getByText(link, { exact: true }).filter({ visible: true }).click();
    await expect(page).toHaveURL(new RegExp(`/${slug}$`));
    await expect(page.getByRole('heading', { name: title }).filter({ visible: true })).toBeVisible();
    await expectDemoPage(page, slug);
    await page.screenshot({ path: `scratch/legal_${slug}.png` });

    await onTop(page, 'app-bar-back').click();
    await expect(page).toHaveURL(/\/signup$/);
    await expect(page.getByText('Sign Up Today')).toBeVisible();
  });
}

/**
 * The first case fails at the address request itself; in the second that request succeeds and only
 * the page behind the address fails. The status also names the screenshot, so a further case with
 * 200 or 500 would overwrite one.
 */
const failures = [
  {
    what: 'the address request fails',
    answer: { status: 500, body: JSON.stringify({ success: false, message: 'Server error' }) },
  },
  {
    what: 'the page at the address is missing',
    answer: {
      status: 200,
      body: JSON.stringify({ success: true, data: { url: `${E2E_BACKEND_URL}/pages/no-such-page` } }),
    },
  },
];

for (const { what, answer } of failures) {
  test(`when ${what}, the error view shows and "Try Again" loads the page`, async ({ page }) => {
    await page.route('**/api/terms-and-conditions', (route) =>
      route.fulfill({
        ...answer,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
      }),
    );
    await openSignupForm(page);
    await page.getByText('Terms and Conditions', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('Failed to load content')).toBeVisible();
    const retry = page.getByRole('button', { name: 'Try Again' });
    await expect(retry).toBeVisible();
    await page.screenshot({ path: `scratch/legal_error_${answer.status}.png` });

    // The next request reaches the real backend. In the second case a retry that reused the
    // address it already had would fail again, so "Try Again" has to ask for a new one.
    await page.unroute('**/api/terms-and-conditions');
    await retry.click();
    await expectDemoPage(page, 'terms-and-conditions');
  });
}

test('a plain http page off the backend’s host is never loaded: the error view shows instead', async ({
  page,
}) => {
  // Reachable, so only the address rule can keep it out.
  const elsewhere = `${E2E_WEB_URL}/favicon.ico`;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url() === elsewhere) asked.push(r.url());
  });
  await page.route('**/api/terms-and-conditions', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ success: true, data: { url: elsewhere } }),
    }),
  );
  await openSignupForm(page);
  await page.getByText('Terms and Conditions', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Failed to load content')).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // An iframe that was loaded and then removed would pass the count above; the recorded requests
  // would still show it.
  expect(asked).toEqual([]);
});
