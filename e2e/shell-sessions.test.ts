// The phone shell's answers belong to the sign-in that asked for them: a
// position, push token or tracking info that arrives after a logout, or after
// the next sign-in, sends and shows nothing.
import type { Page, Response } from '@playwright/test';
import {
  test,
  expect,
  signInAsDemo,
  registerMember,
  pressLogin,
  pageTurns,
  watchApiRequests,
  DEMO,
  type Account,
  type LoggedRequest,
} from './fixtures';
import {
  releaseShellAnswers,
  setShellAnswers,
  shellRecords,
  type ShellAnswers,
} from './shell-double';

const GEOLOCATION = '/api/auth/set_geolocation/';
const PUSH_TOKEN = '/api/firebasemessaginguser/set_registrationtoken/';
// A member who has not decided on tracking yet: each sign-in prompts once.
const UNDECIDED = { trackingLimited: true, permission: 'notDetermined' } as const;
// What the phone answers by the next sign-in: it has moved, and its push token was renewed.
const LATER = {
  position: { latitude: 51.5072, longitude: -0.1276 },
  pushToken: 'renewed-push-token',
};
// What the client does with a released answer: a request, a store record, the
// dialog's 1 s poll.
const SETTLE_MS = 2500;

const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, '') || '/';
const sent = (log: LoggedRequest[], path: string) =>
  log
    .filter((r) => r.path === path)
    .map((r) => ({ body: r.body, authorization: r.headers['authorization'] ?? null }));

/** Every answer of 401 the page gets from now on. */
function refusals(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response: Response) => {
    if (response.status() === 401) seen.push(new URL(response.url()).pathname);
  });
  return seen;
}

/** Waits until the sign-in under way has asked the shell for all three (the `n`th time). */
async function expectAsked(page: Page, n: number): Promise<void> {
  await expect
    .poll(async () => {
      const r = await shellRecords(page);
      return [r.positionRequests, r.pushTokenRequests, r.trackingInfoRequests];
    })
    .toEqual([n, n, n]);
}

async function logOut(page: Page): Promise<void> {
  // nothing of the feed still under way: such a request would rightly be refused with 401
  await page.waitForLoadState('networkidle');
  await page.goto('/#/logout');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => hashPath(page)).toBe('/login');
  await page.waitForLoadState('networkidle');
}

async function logIn(page: Page, who: Account): Promise<void> {
  await pressLogin(page, who);
  await expect.poll(() => hashPath(page)).not.toBe('/login');
}

test.describe('phone build: the shell answers after the member moved on', { tag: '@phone' }, () => {
  const heldPastLogout: { what: string; position?: ShellAnswers['position'] }[] = [
    { what: 'a position' },
    { what: 'a refused position', position: 'refuse' },
  ];
  for (const { what, position } of heldPastLogout) {
    test.describe(`held past a logout, with ${what}`, () => {
      test.use({ shell: { holdAnswers: true, tracking: UNDECIDED, position } });

      test('sends nothing, prompts for nothing and leaves the login screen uncovered', async ({
        page,
        serverLog,
      }) => {
        const refused = refusals(page);
        await signInAsDemo(page);
        await page.goto('/');
        await expectAsked(page, 1);
        await logOut(page);

        expect(await releaseShellAnswers(page)).toBe(3);
        await page.waitForTimeout(SETTLE_MS);
        const log = await serverLog();
        const dialogs = await page.getByRole('dialog').allInnerTexts();
        expect({
          geolocations: sent(log, GEOLOCATION),
          pushTokens: sent(log, PUSH_TOKEN),
          refused,
          trackingPrompts: (await shellRecords(page)).trackingRequests,
          dialogs: dialogs.map((text) => text.split('\n')[0]),
        }).toEqual({
          geolocations: [],
          pushTokens: [],
          refused: [],
          trackingPrompts: 0,
          dialogs: [],
        });
        await expect(page.locator('[data-page-id="LOGIN"]')).toBeVisible();
        expect(hashPath(page)).toBe('/login');
      });
    });
  }

  test.describe('held past the next sign-in', () => {
    test.use({ shell: { holdAnswers: true, tracking: UNDECIDED } });

    const nextMembers: { who: string; account: (page: Page) => Promise<Account> }[] = [
      { who: 'the same member', account: () => Promise.resolve(DEMO) },
      {
        who: 'another member',
        account: async (page) => {
          const other = { username: 'second@example.com', password: 'second-pass-5802' };
          await registerMember(page, other, '1991-03-14');
          return other;
        },
      },
    ];
    // Each sign-in asked for three answers (position, push token, tracking):
    // the first three held are the old sign-in's, the next three the new one's.
    const releases: {
      order: string;
      release: (page: Page) => Promise<void>;
      newAnswered: boolean;
    }[] = [
      {
        order: 'old and new together, in the order asked',
        release: async (page) => {
          expect(await releaseShellAnswers(page)).toBe(6);
        },
        newAnswered: true,
      },
      {
        order: 'the new ones before the old ones',
        release: async (page) => {
          expect(await releaseShellAnswers(page, [3, 6])).toBe(3);
          await expect.poll(async () => (await shellRecords(page)).trackingRequests).toBe(1);
          expect(await releaseShellAnswers(page)).toBe(3);
        },
        newAnswered: true,
      },
      {
        order: 'the old ones only',
        release: async (page) => {
          expect(await releaseShellAnswers(page, [0, 3])).toBe(3);
        },
        newAnswered: false,
      },
    ];
    for (const { who, account } of nextMembers) {
      for (const { order, release, newAnswered } of releases) {
        test(`only the new sign-in's answers reach ${who}'s session: ${order}`, async ({
          page,
          serverLog,
        }) => {
          const refused = refusals(page);
          const next = await account(page);
          await signInAsDemo(page);
          await page.goto('/');
          await expectAsked(page, 1);
          await logOut(page);

          await setShellAnswers(page, LATER);
          await logIn(page, next);
          await expectAsked(page, 2);
          const token = await page.evaluate(() => localStorage.getItem('token'));
          expect(token).not.toBeNull();

          const requests = watchApiRequests(page);
          await release(page);
          const authorization = `Token ${token}`;
          const seen = async () => {
            const log = await serverLog();
            return {
              geolocations: sent(log, GEOLOCATION),
              pushTokens: sent(log, PUSH_TOKEN),
              refused,
              trackingPrompts: (await shellRecords(page)).trackingRequests,
            };
          };
          const expected = newAnswered
            ? {
                geolocations: [{ body: LATER.position, authorization }],
                pushTokens: [{ body: { registration_token: LATER.pushToken }, authorization }],
                refused: [],
                trackingPrompts: 1,
              }
            : { geolocations: [], pushTokens: [], refused: [], trackingPrompts: 0 };
          // the new sign-in's answers arrive, however long the page takes ...
          await expect.poll(seen, { timeout: 15_000 }).toEqual(expected);
          // ... and the old one's never follow: once the page has taken every released
          // answer and each request it sent for them has its answer, nothing more comes
          await pageTurns(page);
          await requests.settled();
          requests.stop();
          expect(await seen()).toEqual(expected);
        });
      }
    }
  });
});
