import { expect, test, type Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { expectShell, expectToast, onTop, openLanding } from './auth_helpers';
import { freePlanReminder, snoozeFreePlanReminder } from './home_helpers';
import { backToShell, pauseClock, storedPlaybackRecords } from './wait_helpers';

/**
 * Phone numbers of four demo accounts that differ in their plan. The pill tests expect 10Days,
 * 3Days, 5Hours and 0Day from them, in this order.
 */
const TEN_DAYS = '0911000010';
const THREE_DAYS = '0911000003';
const FIVE_HOURS = '0911000005';
const NO_PLAN = '0911000000';

/**
 * Returns once the shell shows; the reminder may still open over it afterwards. The four accounts
 * share the demo account's password.
 */
async function signIn(page: Page, phone: string) {
  await openLanding(page);
  await page.getByRole('link', { name: 'Login' }).click();
  await onTop(page, 'login-phone').fill(phone);
  await onTop(page, 'login-password').fill(DEMO_ACCOUNT.password);
  await onTop(page, 'login-button').click();
  await expectShell(page);
}

const reminder = freePlanReminder;
const snoozeReminder = snoozeFreePlanReminder;

const row = (page: Page, title: string) => onTop(page, `row-${title}`);

/** Every picture of the row's first cards has arrived. */
async function expectPictures(page: Page, title: string) {
  // Waiting for the first picture also guards the check below, since "every" on an empty list is
  // true.
  const pictures = row(page, title).locator('img');
  await expect(pictures.first()).toBeVisible();
  // A browser also calls a failed image complete, so the natural width must be above 0 as well.
  // The check stops at the first three, so cards further along the row need not have loaded.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        imgs
          .slice(0, 3)
          .every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
}

async function scrollHome(page: Page, to: 'top' | 'middle' | 'bottom') {
  // Sets the position directly, with no gesture. With a content height of 3000 and a view of 800,
  // middle gives 1500 - 400 = 1100, and bottom asks for 3000, which the browser cuts to 2200.
  await onTop(page, 'home-scroll').evaluate((el, where) => {
    el.scrollTop =
      where === 'top' ? 0 : where === 'bottom' ? el.scrollHeight : el.scrollHeight / 2 - el.clientHeight / 2;
  }, to);
}

test('signs in to a full home: turning banners, rows of pictures, cards and see-all buttons that open their pages', async ({
  page,
}) => {
  await page.clock.install();
  await signIn(page, TEN_DAYS);
  await expect(reminder(page)).toBeVisible();
  await page.screenshot({ path: 'scratch/home_free_plan_reminder.png' });
  await snoozeReminder(page);

  await expect(page.getByText('Hello, Ten Days')).toBeVisible();
  for (const title of ['Sport Channels', 'Channels', 'Most Popular', 'Movies', 'Series']) {
    await row(page, title).scrollIntoViewIfNeeded();
    await expectPictures(page, title);
  }
  await expect(row(page, 'Categories').getByText('Genres')).toBeVisible();

  // The carousel turns by itself: the first banner moves away within one turn (6 s, then a
  // second's slide), counted on the page's clock.
  await scrollHome(page, 'top');
  const firstSlide = onTop(page, 'banner-slide').first();
  await expect(firstSlide.locator('img')).toBeVisible();
  await pauseClock(page);
  const before = await firstSlide.boundingBox();
  await page.clock.runFor(6_000 + 1_000);
  await expect.poll(async () => (await firstSlide.boundingBox())?.x).not.toBe(before?.x);
  await page.screenshot({ path: 'scratch/home_top.png' });
  await page.clock.resume();
  await scrollHome(page, 'middle');
  await page.screenshot({ path: 'scratch/home_middle.png' });
  await scrollHome(page, 'bottom');
  await page.screenshot({ path: 'scratch/home_bottom.png' });

  await row(page, 'Movies').scrollIntoViewIfNeeded();
  await row(page, 'Movies').getByRole('button', { name: 'See all' }).click();
  await expect(page).toHaveURL(/\/movie_list_detail$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/main$/);
});

test('a card opens the details of its title', async ({ page }) => {
  await signIn(page, TEN_DAYS);
  await snoozeReminder(page);
  await row(page, 'Movies').scrollIntoViewIfNeeded();
  const card = row(page, 'Movies').getByTestId('movie-card').first();
  // Read before the tap, while the card is still on the screen.
  const title = await card.getAttribute('aria-label');
  await card.click();
  await expect(page).toHaveURL(/\/movie_detail/);
  // A hidden copy of the title, such as one on a page underneath, does not count.
  await expect(page.getByText(title!).filter({ visible: true }).first()).toBeVisible();
});

test('"Continue Watching" shows a title once it was played', async ({ page }) => {
  // The player keeps a position only after five minutes of viewing: time is jumped ahead below.
  await page.clock.install();
  await signIn(page, TEN_DAYS);
  await snoozeReminder(page);
  await expect(row(page, 'Continue Watching')).toHaveCount(0);
  await row(page, 'Movies').scrollIntoViewIfNeeded();
  const card = row(page, 'Movies').getByTestId('movie-card').first();
  const title = (await card.getAttribute('aria-label'))!;
  await card.click();
  await expect(page).toHaveURL(/\/movie_detail/);
  await onTop(page, 'play-button').click();
  // A title on several servers asks which one first.
  await expect(page).toHaveURL(/\/(watch_server_dialog|movie_player)$/);
  if (page.url().endsWith('/watch_server_dialog')) {
    await page
      .getByText(/Server \(/)
      .filter({ visible: true })
      .first()
      .click();
  }
  await expect(page).toHaveURL(/\/movie_player/);
  // The position is saved only while the video can play: it has started.
  const video = page.locator('video').filter({ visible: true });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
  const records = await storedPlaybackRecords(page);
  // The title counts after 300 s; the save timer's next tick (every 5 s) stores the position.
  await page.clock.runFor(305_000);
  await expect.poll(() => storedPlaybackRecords(page)).not.toBe(records);
  await backToShell(page);
  // Back on the tab the home loads again; the list is rebuilt from the stored record.
  await onTop(page, 'nav-tab-1').click();
  await onTop(page, 'nav-tab-0').click();
  await expect(row(page, 'Continue Watching')).toBeVisible();
  await expect(row(page, 'Continue Watching').getByRole('button', { name: title })).toBeVisible();
  await page.screenshot({ path: 'scratch/home_continue_watching.png' });
});

// Three days and five hours share one toast, so the pill's own text is what tells those two apart.
for (const [phone, toast] of [
  [TEN_DAYS, 'Your subscription will be expired in 10 days.'],
  [THREE_DAYS, 'Your subscription will soon be expired. Renew your subscription.'],
  [FIVE_HOURS, 'Your subscription will soon be expired. Renew your subscription.'],
  [NO_PLAN, 'You have no subscription. Please subscribe to unlock all features.'],
] as const) {
  test(`the days-left pill of ${phone} reads its time left and tells it on a tap`, async ({ page }) => {
    await signIn(page, phone);
    await snoozeReminder(page);
    const pill = onTop(page, 'days-left-pill');
    const expected = {
      [TEN_DAYS]: '10Days',
      [THREE_DAYS]: '3Days',
      [FIVE_HOURS]: '5Hours',
      [NO_PLAN]: '0Day',
    }[phone];
    // The whole text has to match. A mere "contains" check for 0Day would also accept 10Days.
    await expect(pill).toHaveText(expected);
    await pill.click();
    await expectToast(page, toast);
    if (phone === THREE_DAYS) await page.screenshot({ path: 'scratch/home_pill_toast.png' });
  });
}

test('"Remind Me Later" snoozes the reminder across a reload', async ({ page }) => {
  await signIn(page, NO_PLAN);
  await snoozeReminder(page);
  const priced = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/premium/pricing');
  await page.reload();
  await expectShell(page);
  await priced;
  await expect(page.getByText('Hello, No Plan')).toBeVisible();
  await expectPictures(page, 'Movies');
  // The check has its answers (the plans, the user) and would open the reminder at once. What
  // does not happen cannot be waited for: a moment more lets a late dialog show, and on a slow
  // machine the test can only pass more easily, never fail.
  await page.waitForTimeout(1500);
  await expect(reminder(page)).toHaveCount(0);
});

test('"View Plans" in the reminder opens "/subscription"', async ({ page }) => {
  await signIn(page, FIVE_HOURS);
  // The reminder is left open here, because the button tapped next belongs to it.
  await expect(reminder(page)).toBeVisible();
  await page.getByRole('button', { name: 'View Plans' }).click();
  await expect(page).toHaveURL(/\/subscription$/);
});

test('offline, a refresh keeps the whole home; back online it refreshes the rows', async ({
  page,
  context,
}) => {
  await signIn(page, THREE_DAYS);
  await snoozeReminder(page);
  await expectPictures(page, 'Movies');
  // Fires the refresh event on the element itself, in place of a pull gesture.
  const refresh = () => onTop(page, 'home-refresh').dispatchEvent('refresh');

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection', { exact: false })).toBeVisible();
  await refresh();
  // Nothing may go: a wiped row would show within a moment. A slow machine can only hide a fault
  // here, never fail the test.
  await page.waitForTimeout(1000);
  await expect(onTop(page, 'days-left-pill')).toHaveText('3Days');
  await expect(page.getByText('Hello, Three Days')).toBeVisible();
  await expectPictures(page, 'Movies');
  await expect(onTop(page, 'banner-slide').first()).toBeVisible();
  await page.screenshot({ path: 'scratch/home_offline_refresh.png' });

  await context.setOffline(false);
  await expect(page.getByText('No Internet Connection', { exact: false })).toHaveCount(0);
  // The wait is set up before the refresh and awaited after it; started later, it could miss a
  // quick answer.
  const answered = page.waitForResponse((r) => r.url().includes('/api/ads/board'));
  await refresh();
  await answered;
  await expectPictures(page, 'Movies');
  await expect(onTop(page, 'days-left-pill')).toHaveText('3Days');
});
