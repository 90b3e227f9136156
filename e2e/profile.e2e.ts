/*
 * Drives the profile tab and the pages its menu opens, against a running backend. Except for the
 * reconnect test, which signs in with an account the backend already has, each test registers its
 * own account, so edits, password changes and deletions stay apart. Registration also returns a
 * token for a session besides the browser's; the tests use it to prepare data, to read expected
 * counts and to see which sessions an action ended. Init scripts, request listeners and faked
 * routes have to be in place before the step they affect, or the first request slips past them.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import {
  expectShell,
  expectToast,
  expectToastAtOnce,
  expectToastHeld,
  onTop,
  registerAccount,
  signInWithPassword,
} from './auth_helpers';
import { DEMO_ACCOUNT } from '../demo-backend/src/store';

import { E2E_BACKEND_URL } from './env';
import { expectOpaque, pauseClock } from './wait_helpers';

/**
 * A real JPEG, because the first test later checks that the browser can decode the stored copy.
 */
const PHOTO = path.join(__dirname, '..', 'test', 'fixtures', 'picked_photo.jpg');

type Account = Awaited<ReturnType<typeof registerAccount>>;

/**
 * Posts straight from the test process, without the page, and returns only the status, so the
 * caller has to assert it.
 */
async function api(pathname: string, body: unknown, token: string) {
  const res = await fetch(`${E2E_BACKEND_URL}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', deviceid: 'e2e-api', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return res.status;
}

/**
 * Probes whether a session still lives: 200 while the token is accepted, 401 once the backend has
 * ended it.
 */
const meStatus = (token: string) =>
  fetch(`${E2E_BACKEND_URL}/api/me`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.status);

/** Home reminds a user without a plan of the free one; it can open over any page. */
async function signIn(page: Page, account: Account) {
  // Registered before the sign-in because the reminder can open at any later moment. Playwright
  // runs the handler when the button is in view as it is about to act or retry an assertion, so no
  // test has to expect it.
  await page.addLocatorHandler(page.getByRole('button', { name: 'Remind Me Later' }), (b) => b.click());
  await signInWithPassword(page, account.phone, account.password);
}

async function openProfileTab(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(onTop(page, 'profile-screen')).toBeVisible();
}

/**
 * The label is part of the test id, so it has to match the menu entry's text letter for letter.
 */
const menu = (page: Page, label: string) => onTop(page, `profile-menu-${label}`).click();

/**
 * Submits without waiting for an outcome; the caller checks whether the change went through.
 */
async function fillPasswordChange(page: Page, current: string, next: string, confirm: string) {
  await onTop(page, 'change-password-current').fill(current);
  await onTop(page, 'change-password-new').fill(next);
  await onTop(page, 'change-password-confirm').fill(confirm);
  await onTop(page, 'change-password-update').click();
}

test('the profile shows the user; name and picture edits survive a reload', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL, { fullName: 'Profile Viewer' });
  await signIn(page, account);
  await openProfileTab(page);
  await expect(onTop(page, 'profile-name')).toHaveText('Profile Viewer');
  // The visibility filter keeps hidden copies of the text out, since a locator that matches two
  // elements fails the assertion.
  await expect(page.getByText(/^ID: MU[0-9A-Z]+$/).filter({ visible: true })).toBeVisible();
  await expect(onTop(page, 'premium-card-title')).toHaveText('Subscription is inactive');
  await page.screenshot({ path: 'scratch/profile_tab.png' });

  await onTop(page, 'profile-edit').click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  // The wait starts before the click; started after it, the chooser's event could already have
  // passed.
  const chooser = page.waitForEvent('filechooser');
  await onTop(page, 'edit-profile-pick').click();
  await (await chooser).setFiles(PHOTO);
  await onTop(page, 'edit-profile-name').fill('Renamed Viewer');
  await page.screenshot({ path: 'scratch/profile_edit.png' });
  const upload = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/me'));
  await onTop(page, 'edit-profile-save').click();
  // Without the boundary in the header the server could not split the name from the picture.
  expect((await upload).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  await expectToast(page, 'Profile updated successfully');
  await expect(onTop(page, 'profile-name')).toHaveText('Renamed Viewer');

  await page.reload();
  await expectShell(page);
  await openProfileTab(page);
  await expect(onTop(page, 'profile-name')).toHaveText('Renamed Viewer');
  const picture = onTop(page, 'profile-avatar-image').locator('img');
  // The address under the uploads path shows that the picture comes from the backend and not from
  // the file picked earlier.
  await expect(picture).toHaveAttribute('src', /\/uploads\/profile\/.+\.jpg$/);
  // The natural width stays 0 until the image has loaded and been decoded, so this catches a
  // correct address that serves no picture.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'scratch/profile_after_edit.png' });
});

test('a password change ends the sessions, the browser back does not reopen the shell, and the new password signs in', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  // Installed ahead of the sign-in, so that the timers the pages start run on the clock that is
  // paused later.
  await page.clock.install();
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Change Password');
  await onTop(page, 'change-password-current').fill('not-my-password');
  await onTop(page, 'change-password-new').fill('renewed-pass');
  await onTop(page, 'change-password-confirm').fill('renewed-pass');
  // The page's clock stands still from the refusal on, so its message never runs out its time.
  await pauseClock(page);
  await onTop(page, 'change-password-update').click();
  await expectToastHeld(page, 'Current password is incorrect');
  // The new problem shows at once, not after the old message has run its time.
  await onTop(page, 'change-password-confirm').fill('other-pass');
  // The current password in the form is still the wrong one, so this also shows that a mismatch is
  // reported ahead of it.
  await onTop(page, 'change-password-update').click();
  await expectToastAtOnce(page, 'Passwords do not match!');
  await page.clock.resume();

  // The field for the new password still holds "renewed-pass" from the first attempt; only the
  // other two need correcting.
  await onTop(page, 'change-password-current').fill(account.password);
  await onTop(page, 'change-password-confirm').fill('renewed-pass');
  await page.screenshot({ path: 'scratch/change_password.png' });
  await onTop(page, 'change-password-update').click();
  await expect(page).toHaveURL(/\/login$/);
  await expectToast(page, 'Password changed');
  // This token belongs to the session made at registration, not to the browser's, so the 401 shows
  // that the change ended the account's other sessions too.
  expect(await meStatus(account.token)).toBe(401);

  // The preview's history still holds the shell; without a session it sends the user to sign in.
  await page.goBack();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Create Your Profile,Start Your Movie Journey')).toBeVisible();

  // A restart does not land signed in.
  await page.reload();
  await expect(page).toHaveURL(/\/register$/);
  await signInWithPassword(page, account.phone, 'renewed-pass');
});

test("after the password change the sign-in page's back arrow opens the sign-in landing", async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Change Password');
  await fillPasswordChange(page, account.password, 'renewed-pass', 'renewed-pass');
  await expect(page).toHaveURL(/\/login$/);
  await expectToast(page, 'Password changed');
  await page.screenshot({ path: 'scratch/login_after_password_change.png' });

  // The arrow has to lead to the landing and not back to the change-password page, whose session
  // is gone.
  await onTop(page, 'app-bar-back').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Create Your Profile,Start Your Movie Journey')).toBeVisible();
  await page.screenshot({ path: 'scratch/login_back_to_landing.png' });
  // The landing's own way in still leads back to the sign-in page, whose arrow now goes back.
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await onTop(page, 'app-bar-back').click();
  await expect(page).toHaveURL(/\/register$/);
});

test('after a short loss of the connection the profile and the plans of a paying user load again', async ({
  page,
  context,
}) => {
  await page.addLocatorHandler(page.getByRole('button', { name: 'Remind Me Later' }), (b) => b.click());
  // This account is not registered here: it has to exist in the backend with a running plan and
  // share the demo account's password.
  await signInWithPassword(page, '0911000010', DEMO_ACCOUNT.password);
  await expect(page.getByText('Hello, Ten Days')).toBeVisible();

  await context.setOffline(true);
  await expect(onTop(page, 'no-internet-banner')).toBeVisible();
  await openProfileTab(page);
  // Nothing loads offline: the profile keeps no stale subscription.
  await expect(onTop(page, 'premium-card-title')).toHaveText('Subscription is inactive');
  // The label with nothing after the colon shows that the user's data did not load either.
  await expect(page.getByText(/^ID:\s*$/).filter({ visible: true })).toBeVisible();
  await onTop(page, 'premium-card-button').click();
  await expect(page).toHaveURL(/\/subscription$/);
  await expect(page.getByText('No plan found').filter({ visible: true })).toBeVisible();

  await context.setOffline(false);
  await expect(onTop(page, 'no-internet-banner')).toHaveCount(0);
  // The page is not reloaded after the reconnect, so the plans can only appear if the app asks for
  // them again by itself.
  await expect(onTop(page, 'plans-list')).toBeVisible();
  await expect(page.getByText('No plan found').filter({ visible: true })).toHaveCount(0);
  await expect(onTop(page, 'plans-list').getByText('Continue').first()).toBeVisible();
  await page.screenshot({ path: 'scratch/plans_after_reconnect.png' });

  await onTop(page, 'app-bar-back').click();
  await expect(onTop(page, 'profile-name')).toHaveText('Ten Days');
  await expect(page.getByText(/^ID: MU[0-9A-Z]+$/).filter({ visible: true })).toBeVisible();
  // The pattern takes any number of days, so the check does not depend on how much of the plan is
  // left.
  await expect(onTop(page, 'premium-card-title')).toHaveText(/\(Expires in \d+ days\)$/);
  await expect(onTop(page, 'premium-card-button')).toHaveText('View Subscription Plans');
  await page.screenshot({ path: 'scratch/profile_after_reconnect.png' });
});

test('a Google account links through the stand-in and shows its check mark', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  // An init script runs before the page's own scripts on each load, so the answer is stored by the
  // time the app looks for it. The phone number in the address keeps it different for each
  // account.
  await page.addInitScript(
    (email) => window.localStorage.setItem('demo-google', `ok:${email}`),
    `linked.${account.phone}@example.com`,
  );
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Link Accounts');
  await expect(onTop(page, 'link-phone-linked')).toBeVisible();
  await onTop(page, 'link-google').click();
  await expectToast(page, 'Google account linked successfully');
  await expect(onTop(page, 'link-google-linked')).toBeVisible();
  await page.screenshot({ path: 'scratch/link_accounts.png' });

  await onTop(page, 'app-bar-back').click();
  await menu(page, 'Account Information');
  // All but the last three characters are masked: a number of 11 characters shows 8 stars and then
  // its last 3.
  await expect(onTop(page, 'account-phone-value')).toHaveText(
    '*'.repeat(account.phone.length - 3) + account.phone.slice(-3),
  );
  // The address linked above starts with "linked." and ends its local part with the phone number,
  // so a phone ending in 47 would show as li***47 before the @ sign.
  await expect(onTop(page, 'account-email-value')).toHaveText(/^li\*\*\*\d\d@example\.com$/);
  await page.screenshot({ path: 'scratch/account_information.png' });
});

test('adult content turns on behind the password and its titles reach Home', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  // Every title list Home loads, with whether it asked to leave adult titles out.
  const lists: { adultLeftOut: boolean; adultTitles: number }[] = [];
  // Together with the list of answers, these two counters tell whether a request is still under
  // way: with 7 asked, 6 answered and 1 failed, nothing is open.
  let asked = 0;
  let failed = 0;
  const isList = (url: URL, method: string) => url.pathname === '/api/movie-serie' && method === 'GET';
  page.on('request', (r) => {
    if (isList(new URL(r.url()), r.method())) asked += 1;
  });
  page.on('requestfailed', (r) => {
    if (isList(new URL(r.url()), r.method())) failed += 1;
  });
  page.on('response', async (r) => {
    const url = new URL(r.url());
    if (!isList(url, r.request().method())) return;
    // A body that cannot be read becomes null and counts as a list without adult titles. It is
    // still recorded, so the count of answers can catch up with the count of requests.
    const body = (await r.json().catch(() => null)) as { data?: { contents: { adult: boolean } }[] } | null;
    lists.push({
      adultLeftOut: url.searchParams.get('adult') === 'false',
      adultTitles: (body?.data ?? []).filter((t) => t.contents.adult).length,
    });
  });
  await signIn(page, account);
  // The check that follows would pass on an empty array, so at least one list has to be in first.
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  expect(lists.every((l) => l.adultLeftOut && l.adultTitles === 0)).toBe(true);

  await openProfileTab(page);
  await menu(page, 'Settings');
  await onTop(page, 'adult-content-switch').click();
  await expect(page.getByText('Password required to enable adult content')).toBeVisible();
  await onTop(page, 'password-gate-field').fill('wrong-pass');
  await onTop(page, 'password-gate-continue').click();
  await expectToast(page, 'Incorrect Password');
  // In the middle of the screen, not at the bottom.
  const toast = page.getByTestId('app-toast').filter({ hasText: 'Incorrect Password' });
  const viewport = page.viewportSize()!;
  // The larger of the vertical and horizontal distances between the two centres. In a viewport of
  // 400 by 800, a toast at x 100, y 382, 200 wide and 40 high is centred at 200 and 402, which
  // gives 2 and passes the limit of 4.
  const offCentre = async () => {
    const box = (await toast.boundingBox())!;
    return Math.max(
      Math.abs(box.y + box.height / 2 - viewport.height / 2),
      Math.abs(box.x + box.width / 2 - viewport.width / 2),
    );
  };
  await expect.poll(offCentre).toBeLessThan(4);
  // Faded in fully before the picture is taken.
  await expectOpaque(toast);
  await page.screenshot({ path: 'scratch/settings_gate.png' });
  // Every list asked for so far has come in: the ones that follow are asked under the new setting.
  await expect.poll(() => lists.length + failed).toBe(asked);
  // Marks where the old setting ends: entries from this index on were answered after the switch.
  const before = lists.length;
  await onTop(page, 'password-gate-field').fill(account.password);
  await onTop(page, 'password-gate-continue').click();
  await expect(onTop(page, 'password-gate')).toHaveCount(0);
  const adultSwitch = page.getByRole('switch', { name: 'Adult Content' }).filter({ visible: true });
  await expect(adultSwitch).toBeChecked();
  await page.screenshot({ path: 'scratch/settings_on.png' });

  // The Home lists load again with adult titles in them.
  await expect.poll(() => lists.slice(before).filter((l) => l.adultTitles > 0).length).toBeGreaterThan(0);
  // An empty slice would pass here, but the poll above has already found at least one list in it.
  expect(lists.slice(before).some((l) => l.adultLeftOut)).toBe(false);
  await onTop(page, 'app-bar-back').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Most Popular').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'scratch/home_adult_on.png' });
});

test('a playlist opened again after adult content is turned off lists no adult title', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await signIn(page, account);
  const ADULT_TITLE = 'Silver Empire';
  const rows = () => onTop(page, 'movie-row-card');
  // Asks the backend how many titles the playlist has under each setting, so the test carries no
  // fixed numbers. Only the first page of 20 is counted, so the numbers stand for the whole
  // playlist only while it fits in there.
  const picks = (adult: boolean) =>
    fetch(
      `${E2E_BACKEND_URL}/api/movie-serie?playlistId=pl-picks&limit=20&page=1${adult ? '' : '&adult=false'}`,
      {
        headers: { authorization: `Bearer ${account.token}`, deviceid: 'e2e-api' },
      },
    )
      .then((r) => r.json() as Promise<{ data: unknown[] }>)
      .then((b) => b.data.length);
  const [all, withoutAdult] = [await picks(true), await picks(false)];
  // Guards the test itself: if the playlist held no adult title, both row counts would be equal
  // and the rest would prove nothing.
  expect(all).toBeGreaterThan(withoutAdult);
  async function openPicks() {
    await page.getByRole('tab', { name: 'Home' }).click();
    const heading = onTop(page, "row-Editor's Picks");
    await heading.scrollIntoViewIfNeeded();
    await heading.getByRole('button', { name: 'See all' }).click();
    await expect(page.getByRole('heading', { name: "Editor's Picks" })).toBeVisible();
  }
  // Clicks the switch rather than setting it, so it has to start from the opposite state. Only
  // turning it on asks for the password. It waits for the new state before leaving and ends back
  // on the profile.
  async function setAdult(on: boolean) {
    await openProfileTab(page);
    await menu(page, 'Settings');
    await onTop(page, 'adult-content-switch').click();
    if (on) {
      await onTop(page, 'password-gate-field').fill(account.password);
      await onTop(page, 'password-gate-continue').click();
    }
    const adultSwitch = page.getByRole('switch', { name: 'Adult Content' }).filter({ visible: true });
    await expect(adultSwitch).toBeChecked({ checked: on });
    await onTop(page, 'app-bar-back').click();
  }

  await setAdult(true);
  await openPicks();
  await expect(rows()).toHaveCount(all);
  await expect(rows().filter({ hasText: ADULT_TITLE })).toHaveCount(1);
  await onTop(page, 'app-bar-back').click();

  await setAdult(false);
  // The list starts again under the new value: nothing of the list loaded before is kept.
  await openPicks();
  await expect(rows()).toHaveCount(withoutAdult);
  await expect(rows().filter({ hasText: ADULT_TITLE })).toHaveCount(0);
  await page.screenshot({ path: 'scratch/playlist_adult_off.png' });
});

test('a saved title is listed and removed from the saved list', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  // Adult titles are left out of the request, in line with the setting a new account starts with.
  // The catalogue has to offer at least two movies.
  const catalogue = await fetch(`${E2E_BACKEND_URL}/api/movie-serie?page=1&limit=2&type=MOVIE&adult=false`, {
    headers: { authorization: `Bearer ${account.token}`, deviceid: 'e2e-api' },
  }).then((r) => r.json() as Promise<{ data: { _id: string; contents: { title: string } }[] }>);
  const [first, second] = catalogue.data;
  // Saved through the API one after the other, the first title last. The checks below look only at
  // which titles are present, not at their order.
  for (const t of [second, first]) {
    expect(await api('/api/favourite', { movieId: t._id }, account.token)).toBe(200);
  }
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Favorite Movies');
  await expect(onTop(page, `saved-movie-${first._id}`)).toBeVisible();
  await expect(onTop(page, `saved-movie-${second._id}`)).toBeVisible();
  await page.screenshot({ path: 'scratch/saved_titles.png' });
  await onTop(page, `saved-movie-remove-${first._id}`).click();
  await expectToast(page, 'Removed from favourite');
  await expect(onTop(page, `saved-movie-${first._id}`)).toHaveCount(0);
  // The other title has to stay, which shows that the removal took out one entry and not the list.
  await expect(onTop(page, `saved-movie-${second._id}`)).toBeVisible();
});

test('the menu shares the app and opens the legal pages and feedback', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
  await signIn(page, account);
  await openProfileTab(page);

  await menu(page, 'Share App');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared))
    .toEqual([{ url: expect.stringMatching(/^https?:\/\//) }]);
  await expect(page).toHaveURL(/\/main$/);

  // The heading is listed apart from the label because they can differ: the FAQ entry opens a page
  // with its name written out.
  for (const [label, slug, heading] of [
    ['Terms and Conditions', 'terms-and-conditions', 'Terms and Conditions'],
    ['Privacy Policy', 'privacy-policy', 'Privacy Policy'],
    ['FAQ', 'faq', 'Frequently Asked Questions'],
  ] as const) {
    await menu(page, label);
    await expect(page).toHaveURL(new RegExp(`/${slug}$`));
    await expect(page.getByRole('heading', { name: heading }).filter({ visible: true })).toBeVisible();
    // The heading inside the frame shows that the legal text itself has loaded, not just the app's
    // page around it.
    await expect(page.frameLocator('iframe').locator('h1').first()).toBeVisible();
    await onTop(page, 'app-bar-back').click();
  }

  await menu(page, 'Feedback');
  await onTop(page, 'send-feedback-title').fill('Profile menu');
  await onTop(page, 'send-feedback-description').fill('Everything is where I expected.');
  await onTop(page, 'send-feedback-button').click();
  await expectToast(page, 'Thank you for your feedback');
});

test('logout of this device ends its session and stays signed out after a reload', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Logout');
  await expect(page.getByText("Oh no! You're Leaving...")).toBeVisible();
  await page.screenshot({ path: 'scratch/logout_dialog.png' });
  const logout = page.waitForRequest((r) => r.url().endsWith('/api/auth/logout'));
  await onTop(page, 'logout-this').click();
  await expect(page).toHaveURL(/\/register$/);
  // Awaited after the address check because the request may go out before or after the page
  // changes; the wait was started ahead of the click and catches both.
  await logout;
  // Only this device: the other session of the account still works.
  expect(await meStatus(account.token)).toBe(200);
  await page.reload();
  await expect(page).toHaveURL(/\/register$/);
});

test('after a failed account deletion the next request sends the user to sign in, once', async ({
  page,
  request,
}) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await signIn(page, account);
  // Only the deletion is answered with a failure; other methods on this address go through to the
  // backend. The header lets a page from another origin read the faked answer, whose message the
  // toast then shows.
  await page.route('**/api/auth/account', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({ error: { message: 'Deletion is down' } }),
        })
      : route.continue(),
  );
  await openProfileTab(page);
  await menu(page, 'Delete Account');
  await onTop(page, 'delete-account-delete').click();
  await onTop(page, 'password-gate-field').fill(account.password);
  await onTop(page, 'password-gate-continue').click();
  await expectToast(page, 'Deletion is down');
  // The failure alone does not move the user out of the shell; that happens at the next refused
  // request.
  await expect(page).toHaveURL(/\/main$/);

  // The token went with the failed deletion: the Home tab's first request is refused.
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('link', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // The shell's last refused answers do not send the user back to the landing.
  await page.waitForLoadState('networkidle');
  await expect(page).toHaveURL(/\/login$/);
  await expect(onTop(page, 'login-phone')).toBeVisible();
});

test('a deleted account is signed out everywhere', async ({ page, request }) => {
  const account = await registerAccount(request, E2E_BACKEND_URL);
  await signIn(page, account);
  await openProfileTab(page);
  await menu(page, 'Delete Account');
  await expect(page.getByText('Are you sure to delete account?')).toBeVisible();
  await page.screenshot({ path: 'scratch/delete_account.png' });
  await onTop(page, 'delete-account-delete').click();
  await expect(page.getByText('Enter your password for confirmation!!!')).toBeVisible();
  await onTop(page, 'password-gate-field').fill(account.password);
  await page.screenshot({ path: 'scratch/delete_account_gate.png' });
  // Recording starts only now, so the list holds just what the confirmation sets off.
  const requests: string[] = [];
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await onTop(page, 'password-gate-continue').click();
  await expect(page).toHaveURL(/\/register$/);
  // The session made at registration is refused as well, so the deletion reached beyond this
  // browser.
  expect(await meStatus(account.token)).toBe(401);
  // The deletion has already ended the sessions, so the app must not send a logout on top of it.
  expect(requests).not.toContain('/api/auth/logout');
  await page.reload();
  await expect(page).toHaveURL(/\/register$/);
});
