/*
 * Drives the movie-request and feedback forms in a browser, checking both what the page shows and
 * the JSON it posts. Each test signs in, starts recording posts, and only then moves to the form.
 * An empty submit must show both field errors and post nothing; a filled one must post exactly one
 * body, show a toast and clear the form.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectToast, onTop, signInWithPassword } from './auth_helpers';
import { snoozeFreePlanReminder } from './home_helpers';

const KEYWORD = 'Ghost ရုပ်ရှင်';

async function signIn(page: Page) {
  await signInWithPassword(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  await snoozeFreePlanReminder(page);
}

/**
 * Follows an address inside the running app, the way the browser's own history
 * does: a reload would start over at the splash.
 */
async function follow(page: Page, path: string) {
  await page.evaluate((p) => {
    window.history.pushState({}, '', p);
    // pushState fires no popstate by itself, so the event is sent by hand to tell the app that the
    // address changed.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** Counts the posts the page makes to `path`. */
function countPosts(page: Page, path: string) {
  const seen: string[] = [];
  page.on('request', (r) => {
    // Only the pathname is compared, so host, port and query don't matter. A post without a body
    // is still counted, as ''.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) seen.push(r.postData() ?? '');
  });
  // The listener keeps pushing into this same array, so callers can read it again after each step.
  return seen;
}

test('a movie request starts with the searched keyword and is thanked', async ({ page }) => {
  await signIn(page);
  const posts = countPosts(page, '/api/movie-requests');
  // The keyword has a space and Burmese letters; encoding keeps it one path segment, and the field
  // must show it decoded.
  await follow(page, `/request-movie/${encodeURIComponent(KEYWORD)}`);

  await expect(page.getByText('Request Movie', { exact: true })).toBeVisible();
  await expect(onTop(page, 'request-movie-title')).toHaveValue(KEYWORD);

  // The address prefilled the title, so it is emptied to bring up its error.
  await onTop(page, 'request-movie-title').fill('');
  await onTop(page, 'request-movie-button').click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Descriptions is required')).toBeVisible();
  await page.screenshot({ path: 'scratch/request_movie_invalid.png' });
  expect(posts).toEqual([]);

  await onTop(page, 'request-movie-title').fill(KEYWORD);
  await onTop(page, 'request-movie-description').fill('The 2024 one,\nwith subtitles');
  await page.screenshot({ path: 'scratch/request_movie.png' });
  await onTop(page, 'request-movie-button').click();
  await expectToast(page, 'Thank you for your request movie');
  // This compares once, without retrying, so the toast is awaited first. A double submit would
  // fail here too.
  expect(posts.map((p) => JSON.parse(p))).toEqual([
    { title: KEYWORD, description: 'The 2024 one,\nwith subtitles' },
  ]);
  await expect(onTop(page, 'request-movie-title')).toHaveValue('');
});

test('feedback is thanked and the form stays open, empty, for more', async ({ page }) => {
  await signIn(page);
  const posts = countPosts(page, '/api/feedback');
  await follow(page, '/send-feedback');

  await expect(page.getByText('Send us your feedback!')).toBeVisible();
  await onTop(page, 'send-feedback-button').click();
  await expect(page.getByText('Title is required')).toBeVisible();
  await expect(page.getByText('Descriptions is required')).toBeVisible();
  expect(posts).toEqual([]);

  await onTop(page, 'send-feedback-title').fill('Player');
  await onTop(page, 'send-feedback-description').fill('Subtitles lag behind the voice.');
  await page.screenshot({ path: 'scratch/send_feedback.png' });
  await onTop(page, 'send-feedback-button').click();
  await expectToast(page, 'Thank you for your feedback');
  // The title field is posted as `issue` here, not `title`.
  expect(posts.map((p) => JSON.parse(p))).toEqual([
    { issue: 'Player', description: 'Subtitles lag behind the voice.' },
  ]);
  await expect(page).toHaveURL(/\/send-feedback$/);
  await expect(onTop(page, 'send-feedback-title')).toHaveValue('');
  await expect(onTop(page, 'send-feedback-description')).toHaveValue('');
});
