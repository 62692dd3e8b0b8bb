// @vitest-environment node
// Requests of the list, report, chat and advertisement areas that the server
// cannot use: refused with 400 and a message naming what is wrong, nothing changed.
import { beforeAll, describe, expect, it } from 'vitest';
import type { ContractName } from '../../frontend/src/api/contract';
import { call, login, testServer, type CallOptions, type TestServer } from '../test-support';
import { DEMO_ID } from '../seed';

/**
 * Record numbers start at 1 and include both ends, so this asks for 50 records. The three bodies
 * here are valid as they stand, which lets each case below spoil a single thing and be sure what
 * the refusal is about.
 */
const range = { record_from: 1, record_to: 50 };
/**
 * The feeds of members and advertisements take a list of ids to leave out.
 */
const feedRange = { ...range, exclusion: [] };
/**
 * The like lists, the matches and the chat lobby take a time instead of an exclusion; this one is
 * early enough to be an ordinary valid value.
 */
const listRange = { ...range, min_timestamp: '1900-01-01' };

/** "detail: ..." or "field: message" of a refusal. */
const reason = (body: Record<string, unknown>) =>
  Object.entries(body)
    .map(([key, value]) => `${key}: ${[value].flat().join(' ')}`)
    .join('; ');

let server: TestServer;
let token: string;

// One server and one sign-in serve all cases. That works only because a refused request leaves
// nothing behind; a case that succeeded could affect those after it.
beforeAll(async () => {
  server = testServer();
  token = await login(server);
});

describe('refused requests', () => {
  // Each row holds the title, the route, the call options, the expected status and a pattern for
  // the message. Many values sit just past a limit: a range ending at 101 where 100 records are
  // allowed, 51 ids asked back, a text of 500 characters where 499 fit. The range from 9 to 3 is
  // reported under record_to, the end and not the start. When adding a row, keep the rest of its
  // body valid, or another check may answer first.
  const CASES: [string, ContractName, CallOptions, number, RegExp][] = [
    // what the contract check catches
    [
      'a missing exclusion',
      'retrieveFriends',
      { body: range },
      400,
      /missing body key "exclusion"/,
    ],
    [
      'a range given as text',
      'retrieveAds',
      { body: { ...feedRange, record_from: '1' } },
      400,
      /"record_from" must be of type integer/,
    ],
    [
      'an unknown key',
      'retrieveFriendsMatches',
      { body: { ...listRange, page: 2 } },
      400,
      /unexpected body key "page"/,
    ],
    [
      'a friend that is no id',
      'likeFriend',
      { body: { friend: 'abc' } },
      400,
      /"friend" must be of type id/,
    ],
    ['an unlike without its header', 'unlikeFriend', {}, 400, /missing header "friend"/],
    [
      'a friend header that is no whole number',
      'unlikeFriend',
      { headers: { friend: '12; 13' } },
      400,
      /"friend" must be a whole number/,
    ],
    [
      'a report without a comment',
      'reportUser',
      { body: { friend: 5 } },
      400,
      /missing body key "comment"/,
    ],
    [
      'impressions as one id',
      'sendAdsImpressions',
      { body: { ads: 3 } },
      400,
      /"ads" must be of type array/,
    ],
    ['no token', 'getChatLobbyFriends', { body: listRange, token: null }, 401, /Invalid token/],
    // what the handlers catch
    [
      'a range from 0',
      'retrieveFriends',
      { body: { ...feedRange, record_from: 0 } },
      400,
      /record_from/,
    ],
    [
      'a range that ends before it starts',
      'retrieveFriendsYouLiked',
      { body: { ...listRange, record_from: 9, record_to: 3 } },
      400,
      /record_to/,
    ],
    [
      'a range over 100 records',
      'retrieveFriends',
      { body: { ...feedRange, record_to: 101 } },
      400,
      /record_to/,
    ],
    [
      'an exclusion holding no ids',
      'retrieveFriends',
      { body: { ...feedRange, exclusion: [3, 'x'] } },
      400,
      /exclusion/,
    ],
    [
      'an unreadable min_timestamp',
      'retrieveFriendsNotLiked',
      { body: { ...listRange, min_timestamp: 'yesterday' } },
      400,
      /min_timestamp/,
    ],
    [
      '51 ids asked back',
      'retrievePreviousFriendsLikedYou',
      { body: { previous_friends: Array.from({ length: 51 }, (_, i) => i + 2) } },
      400,
      /previous_friends/,
    ],
    ['a like of oneself', 'likeFriend', { body: { friend: DEMO_ID } }, 400, /friend/],
    ['a like of nobody', 'likeFriend', { body: { friend: 999999 } }, 400, /friend/],
    ['an unlike of nobody', 'unlikeFriend', { headers: { friend: '999999' } }, 404, /Not found/],
    [
      'a report of an unknown advertisement',
      'reportAd',
      { body: { ad: 999999, comment: '' } },
      400,
      /ad/,
    ],
    [
      'a report comment over 499 characters',
      'reportUser',
      { body: { friend: 5, comment: 'x'.repeat(500) } },
      400,
      /comment/,
    ],
    [
      'a room with no partner',
      'getChatMessages',
      { body: { friend: null, min_seq: 0 } },
      400,
      /friend/,
    ],
    [
      'a message over 499 characters',
      'sendChatMessage',
      { body: { message: 'x'.repeat(500), friend: 5, min_seq: 0 } },
      400,
      /message/,
    ],
    ['a negative min_seq', 'getChatMessages', { body: { friend: 5, min_seq: -1 } }, 400, /min_seq/],
  ];

  // Only the title is used in the test name, so the callback ignores its first argument.
  it.each(CASES)('%s', async (_, name, options, status, message) => {
    // Taken as text because the server changes its state in place: a kept reference would show the
    // later state and always equal itself. Likes, removals and member reports are what the like,
    // unlike and report cases would alter if they went through.
    const before = JSON.stringify([
      server.state.db.likes,
      server.state.db.removals,
      server.state.db.memberReports,
    ]);
    // The options are spread after the token, so the case with token null overrides the shared
    // sign-in while the others keep it.
    const answer = await call(server, name, { token, ...options });
    expect(answer.status).toBe(status);
    // A refusal such as { record_to: ['...'] } is flattened to 'record_to: ...', so a pattern can
    // match either the field name or the wording.
    expect(reason(answer.body as Record<string, unknown>)).toMatch(message);
    expect(
      JSON.stringify([
        server.state.db.likes,
        server.state.db.removals,
        server.state.db.memberReports,
      ]),
    ).toBe(before);
  });
});
