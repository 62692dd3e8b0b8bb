// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ContractName } from '../../frontend/src/api/contract';
import { call, login, testServer, type TestServer } from '../test-support';
import { DEMO_ID } from '../seed';
import { FROM_THE_START, signInAs } from './lists-test-support';

let server: TestServer;
let token: string;

// Each test gets its own server, because a report stays in the state and would shorten the lists
// the next test reads.
beforeEach(async () => {
  server = testServer();
  token = await login(server);
});

/**
 * The two feeds need an exclusion list and the other lists a min_timestamp. 100 is the largest
 * range the server accepts.
 */
const ranged = (name: ContractName) =>
  name === 'retrieveFriends' || name === 'retrieveAds'
    ? { record_from: 1, record_to: 100, exclusion: [] }
    : { record_from: 1, record_to: 100, min_timestamp: FROM_THE_START };

/**
 * The default for as is read at each call, so it is the token of the current test and not an
 * earlier one.
 */
async function ids(name: ContractName, as = token): Promise<number[]> {
  const { status, body } = await call(server, name, { token: as, body: ranged(name) });
  expect(status).toBe(200);
  // Member records carry friend_id; advertisement records have none and fall through to ad_id.
  return (body as Record<string, number>[]).map((e) => e.friend_id ?? (e.ad_id as number));
}

describe('member reports and blocks', () => {
  // An empty comment stands for a block, any other for a report. Both go through reportUser and
  // must have the same effect on the list.
  it.each([
    ['retrieveFriends', 'a report', 'Rude messages'],
    ['retrieveFriendsYouLiked', 'a block', ''],
    ['retrieveFriendsLikedYou', 'a report', 'Fake profile'],
    ['retrieveFriendsNotLiked', 'a block', ''],
    ['retrieveFriendsMatches', 'a block', ''],
  ] as const)('%s no longer holds the member after %s', async (name, _, comment) => {
    // Takes the first member the list really shows, so the check at the end cannot pass merely
    // because the member was never there.
    const target = (await ids(name))[0]!;
    const { status, body } = await call(server, 'reportUser', {
      token,
      body: { friend: target, comment },
    });
    expect([status, body]).toEqual([200, { user_reported_status: 'success' }]);
    expect(server.state.db.memberReports.at(-1)).toMatchObject({
      reporter: DEMO_ID,
      friend: target,
      comment,
    });
    expect(await ids(name)).not.toContain(target);
  });

  it('ends the chat and hides the reporter from the reported member too', async () => {
    const match = (await ids('getChatLobbyFriends'))[0]!;
    await call(server, 'reportUser', { token, body: { friend: match, comment: '' } });

    expect(await ids('getChatLobbyFriends')).not.toContain(match);
    expect(await ids('retrieveFriendsMatches')).not.toContain(match);
    // Asking for the ended chat is no error: the lobby entry and the messages come back as empty
    // lists, and sending answers with a status text.
    const one = await call(server, 'getChatLobbyOneFriend', { token, body: { friend: match } });
    expect(one.body).toEqual([]);
    const sent = await call(server, 'sendChatMessage', {
      token,
      body: { message: 'hello?', friend: match, min_seq: 0 },
    });
    expect(sent.body).toEqual({ chat_sent_status: 'no match exists' });
    const messages = await call(server, 'getChatMessages', {
      token,
      body: { friend: match, min_seq: 0 },
    });
    expect(messages.body).toEqual([]);

    // Signs in as the reported member, since the report has to work in both directions although
    // only one side made it.
    const theirs = signInAs(server, match);
    expect(await ids('retrieveFriendsMatches', theirs)).not.toContain(DEMO_ID);
    expect(await ids('getChatLobbyFriends', theirs)).not.toContain(DEMO_ID);
  });
});

describe('advertisement reports', () => {
  it("takes the advertisement out of the reporter's feed only", async () => {
    // The id goes out as text and is matched against the numeric id 2.
    const { body } = await call(server, 'reportAd', { token, body: { ad: '2', comment: '' } });
    expect(body).toEqual({ ad_reported_status: 'success' });
    expect(await ids('retrieveAds')).not.toContain(2);
    // Asking for the advertisement by its id does not bring it back either; 1 and 3 keep their
    // order.
    const back = await call(server, 'retrievePreviousAds', {
      token,
      body: { previous_ads: [1, 2, 3] },
    });
    expect((back.body as { ad_id: number }[]).map((a) => a.ad_id)).toEqual([1, 3]);

    // Another member still gets advertisement 2, so the report is tied to the reporter.
    const other = signInAs(server, 5);
    expect(await ids('retrieveAds', other)).toContain(2);
  });
});
