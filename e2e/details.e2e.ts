import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { expectShell, expectToast, freshPhone, onTop, openLanding } from './auth_helpers';
import { E2E_BACKEND_URL } from './env';

const PASSWORD = 'secret123';

/** A new account made through the backend, so this test's favourites are its own. */
async function newAccount(request: APIRequestContext): Promise<{ phone: string; token: string }> {
  const phone = freshPhone();
  const useCase = 'phone_number_verification';
  const asked = await request.post(`${E2E_BACKEND_URL}/api/auth/otp/request`, {
    data: { phoneNumber: phone, useCase },
  });
  const otp = (await asked.json()).data.otp as string;
  await request.post(`${E2E_BACKEND_URL}/api/auth/otp/verify`, { data: { phoneNumber: phone, otp, useCase } });
  const registered = await request.post(`${E2E_BACKEND_URL}/api/auth/register`, {
    data: { fullName: 'Title Viewer', phoneNumber: phone, password: PASSWORD, otp },
  });
  expect(registered.ok()).toBe(true);
  return { phone, token: (await registered.json()).data.token as string };
}

async function signIn(page: Page, phone: string) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await onTop(page, 'login-phone').fill(phone);
  await onTop(page, 'login-password').fill(PASSWORD);
  await onTop(page, 'login-button').click();
  await expectShell(page);
  // A new user is offered the free plan first.
  await page.getByRole('button', { name: 'Remind Me Later' }).click();
}

/** Opens a title from its card on Home. */
async function openTitle(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await expect(page).toHaveURL(/\/movie_detail$/);
  await expect(onTop(page, 'movie-detail-scroll')).toBeVisible();
}

async function favouriteIds(request: APIRequestContext, token: string): Promise<string[]> {
  const res = await request.get(`${E2E_BACKEND_URL}/api/favourite`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()).data as { _id: string }[]).map((t) => t._id);
}

const opacityOf = (page: Page) =>
  onTop(page, 'movie-detail-app-bar').evaluate((el) => Number(getComputedStyle(el).opacity));

const scrollTo = (page: Page, y: number) =>
  onTop(page, 'movie-detail-scroll').evaluate((el, to) => {
    el.scrollTop = to;
  }, y);

test('a movie: sections in order, fading app bar, favourite, story line and its language, poster', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signIn(page, account.phone);
  await openTitle(page, 'Night Harbor');

  const order = [
    'header-image',
    'facts-row',
    'genres-row',
    'countries-row',
    'play-button',
    'story-line-section',
    'people-cast',
    'trailer-section',
  ];
  const tops: number[] = [];
  for (const id of order) {
    const box = await onTop(page, id).boundingBox();
    expect(box, id).not.toBeNull();
    tops.push(box!.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(onTop(page, 'facts-row')).toContainText('2021');
  await expect(onTop(page, 'facts-row')).toContainText('112 Minutes');
  await expect(onTop(page, 'genres-row')).toContainText('Crime | Thriller');
  await expect(onTop(page, 'story-line-overview')).toBeVisible();
  await expect(onTop(page, 'trailer-section').locator('iframe')).toHaveAttribute(
    'src',
    /youtube-nocookie\.com\/embed\/2H1WyHxW-H9/,
  );
  // The overview's script never ran.
  expect(await page.evaluate(() => (window as unknown as { __overviewScriptRan?: boolean }).__overviewScriptRan)).toBeUndefined();
  await page.screenshot({ path: 'scratch/details_movie_top.png' });

  await scrollTo(page, 22);
  await page.waitForTimeout(300);
  console.log('DBG', await onTop(page, 'movie-detail-scroll').evaluate((el) => [el.scrollTop, el.scrollHeight, el.clientHeight, getComputedStyle(el).overflowY]));
  console.log('DBG', await onTop(page, 'movie-detail-app-bar').evaluate((el) => el.getAttribute('style')));
  await expect.poll(() => opacityOf(page)).toBeCloseTo(0.5, 1);
  await scrollTo(page, 60);
  await expect.poll(() => opacityOf(page)).toBe(0);
  await scrollTo(page, 0);
  await expect.poll(() => opacityOf(page)).toBe(1);

  // The heart adds and removes the favourite on the backend.
  await onTop(page, 'favourite-heart-outlined').click();
  await expectToast(page, 'Added to favourite');
  await expect(onTop(page, 'favourite-heart-filled')).toBeVisible();
  expect(await favouriteIds(request, account.token)).toContain('mv01');
  await onTop(page, 'favourite-heart-filled').click();
  await expectToast(page, 'Removed from favourite');
  await expect(onTop(page, 'favourite-heart-outlined')).toBeVisible();
  expect(await favouriteIds(request, account.token)).not.toContain('mv01');

  // The language chip switches the text, here and on the story line page, and outlives a reload.
  await expect(onTop(page, 'overview-chip-MM')).toHaveAttribute('aria-selected', 'true');
  await onTop(page, 'overview-chip-Eng').click();
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot finds a ship');
  await scrollTo(page, 700);
  await page.screenshot({ path: 'scratch/details_movie_mid.png' });
  await onTop(page, 'story-line-see-more').click();
  await expect(page).toHaveURL(/\/story-line$/);
  await expect(onTop(page, 'story-line-full')).toContainText('A harbour pilot finds a ship');
  await expect(onTop(page, 'story-line-full').getByRole('link', { name: 'the official page' })).toBeVisible();
  await page.screenshot({ path: 'scratch/story_line.png' });
  await onTop(page, 'overview-chip-MM').click();
  await expect(onTop(page, 'story-line-full')).not.toContainText('A harbour pilot');
  await onTop(page, 'app-bar-back').click();
  await expect(onTop(page, 'overview-chip-MM')).toHaveAttribute('aria-selected', 'true');
  await onTop(page, 'overview-chip-Eng').click();
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot');

  await page.reload();
  await expectShell(page);
  await openTitle(page, 'Night Harbor');
  await expect(onTop(page, 'overview-chip-Eng')).toHaveAttribute('aria-selected', 'true');
  await expect(onTop(page, 'story-line-overview')).toContainText('A harbour pilot');

  // The poster opens full screen.
  await onTop(page, 'header-image').click();
  await expect(page).toHaveURL(/\/movie_poster_viewer$/);
  await expect(onTop(page, 'poster-viewer-image')).toBeVisible();
  await expect(onTop(page, 'poster-viewer-error')).toHaveCount(0);
  await page.screenshot({ path: 'scratch/poster_viewer.png' });
});
