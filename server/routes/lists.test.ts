// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ContractName } from '../../frontend/src/api/contract';
import { call, login, testServer, type TestServer } from '../test-support';
import { DEMO_ID } from '../seed';
import { FROM_THE_START, signInAs, walk } from './lists-test-support';
import { wanted } from './lists';

/**
 * Times go out with a fixed width and six fraction digits, so sorting them as text also sorts them
 * by time. The newest-first check below relies on that.
 */
const WIRE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{6}$/;

/**
 * Sorted because it is compared with the sorted keys of an entry. The comparison is exact, so a
 * key added to or dropped from the answer fails the tests.
 */
const FRIEND_ELEMENT_KEYS = [
  'friend_id',
  'friend__name',
  'friend__job_title',
  'friend__school',
  'friend__age',
  'friend__bio',
  'friend__geolocation',
  'friend__miles',
  'friend__kilometers',
  'friend__image_field_1',
  'friend__image_field_2',
  'friend__image_field_3',
  'friend__image_field_4',
].sort();

type Entry = { friend_id: number; created_at: string; [key: string]: unknown };

let server: TestServer;
let token: string;

// The tests like, unlike and remove members, so each one gets a server of its own. The login comes
// second because the token is a session on that server.
beforeEach(async () => {
  server = testServer();
  token = await login(server);
});

/**
 * Asks for 1 to 100, the widest range `readRange` accepts, so a list longer than 100 would come
 * back cut. The early default for `min` lets every later record through, and a refused request
 * fails the calling test here.
 */
async function list(name: ContractName, as = token, min = FROM_THE_START): Promise<Entry[]> {
  const { status, body } = await call(server, name, {
    token: as,
    body: { record_from: 1, record_to: 100, min_timestamp: min },
  });
  expect(status).toBe(200);
  return body as Entry[];
}

const ids = (entries: { friend_id: number }[]) => entries.map((e) => e.friend_id);

/**
 * `from` and `to` count positions in the whole feed before the exclusion is applied, so a page can
 * hold fewer records than its range spans.
 */
async function feedPage(from: number, to: number, exclusion: number[] = [], as = token) {
  const { status, body } = await call(server, 'retrieveFriends', {
    token: as,
    body: { record_from: from, record_to: to, exclusion },
  });
  expect(status).toBe(200);
  return body as Entry[];
}

describe('feed', () => {
  it('pages through every candidate once, past 500, honouring the exclusion', async () => {
    // With blocks of 50 the requests run 1–50, 50–99, 99–148. The third answer brings the held ids
    // to 148, over the capacity of 100, so the oldest 50 are parked, and they must still be
    // excluded from then on.
    const { answers, exclusions } = await walk(
      server,
      token,
      'retrieveFriends',
      'friend_id',
      50,
      100,
    );
    const seen = answers.flat();
    expect(new Set(seen).size).toBe(seen.length);
    // Getting this far also means exclusion lists of several hundred ids were accepted, well
    // beyond the 50 that `readIds` allows by default.
    expect(seen.length).toBeGreaterThan(500);
    // the first block is whole; later ones lose the one record they share with the held ones
    expect(answers.map((a) => a.length).slice(0, 3)).toEqual([50, 49, 49]);
    answers.forEach((answer, i) => {
      const excluded = new Set(exclusions[i]);
      expect(answer.some((id) => excluded.has(id))).toBe(false);
    });

    const { db } = server.state;
    const demo = db.members.get(DEMO_ID)!;
    // Only what the demo member did counts here. Someone who merely liked the demo member is still
    // a candidate.
    const dealt = new Set(
      [...db.likes, ...db.removals].filter((l) => l.from === DEMO_ID).map((l) => l.to),
    );
    for (const id of seen) {
      const other = db.members.get(id)!;
      expect(id).not.toBe(DEMO_ID);
      expect(dealt.has(id)).toBe(false);
      expect(other.status).toBe('active');
      expect(other.profile.singleDesignation).toBe(true);
    }
    // whom the preferences ask for comes first
    const fit = seen.map((id) => wanted(demo, db.members.get(id)!, new Date()));
    // `seen` is in feed order, so the first false marks where the second group starts. A value
    // above 50 puts that border past the first block, and it also rules out -1, which would leave
    // the next check with nothing to prove.
    expect(fit.indexOf(false)).toBeGreaterThan(50);
    expect(fit.slice(fit.indexOf(false))).not.toContain(true);
  });

  it('answers entries in friend_element form', async () => {
    const [first] = await feedPage(1, 1);
    expect(Object.keys(first!).sort()).toEqual(FRIEND_ELEMENT_KEYS);
    expect(first!.friend__image_field_1).toMatch(/^\/media\/images\/users\/\d+\//);
  });

  it('gives back asked-for ids in feed order, passing over those liked since', async () => {
    const page = ids(await feedPage(1, 10));
    await call(server, 'likeFriend', { token, body: { friend: page[3] } });
    // Asking in reverse shows that the answer follows the feed and not the request. The member
    // just liked has left the feed, so nine of the ten ids come back.
    const asked = [...page].reverse();
    const expected = page.filter((id) => id !== page[3]);
    for (const [name, key] of [
      ['retrievePreviousFriends', 'previous_friends'],
      ['retrieveLoadMoreFriends', 'load_more_friends'],
    ] as const) {
      const { body } = await call(server, name, { token, body: { [key]: asked } });
      expect(ids(body as Entry[])).toEqual(expected);
    }
  });
});

describe('like lists', () => {
  const LISTS = [
    'retrieveFriendsYouLiked',
    'retrieveFriendsLikedYou',
    'retrieveFriendsMatches',
    'retrieveFriendsNotLiked',
  ] as const;

  it.each(LISTS)('%s runs newest first and takes min_timestamp as "newer than"', async (name) => {
    const entries = await list(name);
    // The range check below reads the third and fourth entries, so at least four are needed.
    expect(entries.length).toBeGreaterThan(3);
    const times = entries.map((e) => e.created_at);
    for (const t of times) expect(t).toMatch(WIRE_TIME);
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(entries[0]!).sort()).toEqual([...FRIEND_ELEMENT_KEYS, 'created_at'].sort());

    // The bound is strict: the newest time as `min_timestamp` gives nothing, and the third newest
    // gives the two above it. This works because a time sent out reads back to the same
    // microsecond key as the stored one.
    expect(await list(name, token, times[0])).toEqual([]);
    expect(ids(await list(name, token, times[2]))).toEqual(ids(entries.slice(0, 2)));

    // ranges count the list newest first and overlap by one as the client asks
    const { body } = await call(server, name, {
      token,
      body: { record_from: 3, record_to: 4, min_timestamp: FROM_THE_START },
    });
    // Records 3 to 4 are 1-based with both ends included, which is `slice(2, 4)` of the full list.
    expect(ids(body as Entry[])).toEqual(ids(entries.slice(2, 4)));
  });

  it('keep each member in one list, bar liked-you and not-liked', async () => {
    // `Promise.all` keeps the order of `LISTS`, so the four names must stay in that order.
    const [youLiked, likedYou, matches, notLiked] = await Promise.all(
      LISTS.map(async (name) => new Set(ids(await list(name)))),
    );
    const overlap = (a: Set<number>, b: Set<number>) => [...a].filter((id) => b.has(id));
    for (const [a, b] of [
      [youLiked, likedYou],
      [youLiked, matches],
      [youLiked, notLiked],
      [likedYou, matches],
      [matches, notLiked],
    ] as const) {
      expect(overlap(a!, b!)).toEqual([]);
    }
    const { likes } = server.state.db;
    // A like by the demo member is either unreturned or mutual, so the two lists add up to all of
    // them. That holds while none of the liked members is hidden or inactive and neither list
    // passes 100.
    expect(youLiked!.size + matches!.size).toBe(likes.filter((l) => l.from === DEMO_ID).length);
  });

  it('give back asked-for ids that are still in the list', async () => {
    const held = ids(await list('retrieveFriendsMatches'));
    const stranger = ids(await feedPage(1, 1))[0]!;
    // The ids go in out of order with a feed candidate among them. The candidate is dropped
    // without an error and the rest return in list order. The seed must give the demo member at
    // least five matches.
    const { body } = await call(server, 'retrievePreviousFriendsMatches', {
      token,
      body: { previous_friends: [held[4], stranger, held[1]] },
    });
    expect(ids(body as Entry[])).toEqual([held[1], held[4]]);
  });
});

describe('liking and unliking', () => {
  const counts = async (as: string) =>
    (await call(server, 'retrieveNotificationsCount', { token: as })).body as Record<
      string,
      number
    >;

  it('a like back makes a match for both, with the counts raised', async () => {
    const [admirer] = await list('retrieveFriendsLikedYou');
    // Read before the like, because the seeded count need not be zero and only the rise is
    // checked.
    const before = await counts(token);
    const liked = await call(server, 'likeFriend', { token, body: { friend: admirer!.friend_id } });
    expect(liked.status).toBe(201);

    expect(ids(await list('retrieveFriendsLikedYou'))).not.toContain(admirer!.friend_id);
    const [newest] = await list('retrieveFriendsMatches');
    // A match is dated by the later of its two likes, so one completed just now heads the list.
    expect(newest!.friend_id).toBe(admirer!.friend_id);
    const [lobbyTop] = await list('getChatLobbyFriends');
    expect(lobbyTop).toMatchObject({
      friend_id: admirer!.friend_id,
      preview: 'Say hello!',
      notifications_tot_count: 0,
    });
    const after = await counts(token);
    expect(after.notifications_matched_tot_count).toBe(before.notifications_matched_tot_count! + 1);
    const other = server.state.db.members.get(admirer!.friend_id)!;
    expect(other.counts.matched).toBe(1);
  });

  it('a first like shows on both sides and a like back completes the match', async () => {
    const newcomer = ids(await feedPage(1, 1))[0]!;
    // Sent as text on purpose: `readId` takes decimal text as well as a number, and the repeat
    // below sends the number.
    await call(server, 'likeFriend', { token, body: { friend: String(newcomer) } });
    // liking twice counts once
    await call(server, 'likeFriend', { token, body: { friend: newcomer } });
    expect(ids(await list('retrieveFriendsYouLiked'))[0]).toBe(newcomer);
    expect(ids(await feedPage(1, 100))).not.toContain(newcomer);

    const theirs = signInAs(server, newcomer);
    // Still 1 after two requests, since `likeFriend` neither stores nor counts a like that already
    // exists.
    expect(await counts(theirs)).toMatchObject({
      notifications_likedyou_tot_count: 1,
      notifications_tot_count: 1,
    });
    expect(ids(await list('retrieveFriendsLikedYou', theirs))).toEqual([DEMO_ID]);
    await call(server, 'likeFriend', { token: theirs, body: { friend: DEMO_ID } });
    expect(ids(await list('retrieveFriendsMatches', theirs))).toEqual([DEMO_ID]);
    expect(ids(await list('retrieveFriendsYouLiked'))).not.toContain(newcomer);
    expect(ids(await list('retrieveFriendsMatches'))[0]).toBe(newcomer);
  });

  it('an unlike ends the match, removes the member to not-liked, and a like restores it', async () => {
    const [match] = await list('retrieveFriendsMatches');
    const id = match!.friend_id;
    // The id travels in the `friend` header here, not in the body as it does for `likeFriend`.
    const unliked = await call(server, 'unlikeFriend', { token, headers: { friend: String(id) } });
    expect(unliked.status).toBe(204);

    expect(ids(await list('retrieveFriendsMatches'))).not.toContain(id);
    expect(ids(await list('getChatLobbyFriends'))).not.toContain(id);
    expect(ids(await list('retrieveFriendsNotLiked'))[0]).toBe(id);
    const sent = await call(server, 'sendChatMessage', {
      token,
      body: { message: 'still there?', friend: id, min_seq: 0 },
    });
    expect(sent.body).toEqual({ chat_sent_status: 'no match exists' });
    // the other member's like stands: the demo member now merely likes them back
    const theirs = signInAs(server, id);
    // `unlikeFriend` deletes only the caller's own like, so the pair falls back from a match to a
    // one-sided like.
    expect(ids(await list('retrieveFriendsYouLiked', theirs))).toContain(DEMO_ID);

    // The other like still stands, so this one request drops the removal and makes the match
    // again, dated now and therefore first.
    await call(server, 'likeFriend', { token, body: { friend: id } });
    expect(ids(await list('retrieveFriendsNotLiked'))).not.toContain(id);
    expect(ids(await list('retrieveFriendsMatches'))[0]).toBe(id);
  });

  it("the feed's remove takes the candidate out of the feed into not-liked", async () => {
    const [candidate] = ids(await feedPage(1, 1));
    // There is no like to delete for a feed candidate, so the call only records a removal, which
    // is enough to keep the member out of the feed.
    await call(server, 'unlikeFriend', { token, headers: { friend: String(candidate) } });
    expect(ids(await feedPage(1, 100))).not.toContain(candidate);
    expect(ids(await list('retrieveFriendsNotLiked'))[0]).toBe(candidate);
  });
});
