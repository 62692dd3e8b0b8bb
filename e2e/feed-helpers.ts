// What the feed's browser tests share: signing the demo member in as a
// returning member (stored token), the bodies the stand-in received on a path,
// and the entries of the feed by display position.
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, type LoggedRequest } from './fixtures';

/** Signs the demo member in through the stored token; returns the token. */
export const signIn = (page: Page): Promise<string> => signInAsDemo(page);

/** Taps a tab of the bottom bar until its page opens: a tap right after a scroll is taken for part of it. */
export async function tapTab(page: Page, name: string | RegExp, route: RegExp): Promise<void> {
  const tab = page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name });
  await expect(async () => {
    await tab.click();
    await expect(page).toHaveURL(route, { timeout: 1000 });
  }).toPass();
}

/** Opens the demo member's profile form from the bottom bar. */
export async function openEdit(page: Page): Promise<void> {
  await page.goto('/');
  await tapTab(page, 'Profile', /#\/userprofile$/);
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Demo');
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeEnabled();
}

/** The frame asks for the maintenance state at start and again a moment later. */
const MAINTENANCE = '/api/noauth/get_maintenance/';

/**
 * Waits until the start-up has settled: the frame's second maintenance check
 * has been asked and every answer is in, so what follows can be counted from here.
 */
export async function startUpSettled(page: Page): Promise<void> {
  const asked = async () => {
    const answer = await page.request.get('/__test__/requests');
    const log = (await answer.json()) as LoggedRequest[];
    return log.filter((r) => r.path === MAINTENANCE).length;
  };
  await expect.poll(asked, { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  await page.waitForLoadState('networkidle');
}

/** The JSON bodies of the requests on `path`, in the order received. */
export function bodiesOf<T = Record<string, unknown>>(log: LoggedRequest[], path: string): T[] {
  return log.filter((r) => r.path === path).map((r) => r.body as T);
}

export const FEED = {
  range: '/api/friends/retrieve_friends/',
  loadMore: '/api/friends/retrieve_load_more_friends/',
  previous: '/api/friends/retrieve_previous_friends/',
  ads: '/api/advertisements/retrieve_ads/',
  adsMore: '/api/advertisements/retrieve_load_more_ads/',
  adsPrevious: '/api/advertisements/retrieve_previous_ads/',
  impressions: '/api/advertisements/send_ads_impressions/',
  clicks: '/api/advertisements/send_ads_clicks/',
};

/** The profile cards shown (advertisements share the column ids, not the photo carousel). */
export const PROFILE_CARDS = '[id^="friend-col-container"]:has([id^="friend-carousel-indicator-"])';

/** The focusable column of the entry at a display position. */
export const entry = (page: Page, position: number) =>
  page.locator(`#friend-col-container${position}`);

/** Profile ids of the cards shown, in display order. */
export function shownProfileIds(page: Page): Promise<number[]> {
  return page.$$eval('[id^="friend-carousel-indicator-"]', (nodes) =>
    nodes.map((n) => Number(/^friend-carousel-indicator-(\d+)1$/.exec(n.id)?.[1])),
  );
}

/** The pointer passes over the entry at a display position, as a mouse-over does. */
export async function pointAt(page: Page, position: number): Promise<void> {
  await entry(page, position).dispatchEvent('mouseover');
}
