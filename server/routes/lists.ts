// The discovery feed, the four like lists, and liking and unliking.
//
// The feed is every visible single member with a complete profile whom the
// member has neither liked nor removed; those the member's preferences ask
// for come first, the rest after them, each group in id order, so that record
// positions stay put between requests. The like lists run newest first by
// `created_at`. A block or report, either way, hides the two members from
// each other everywhere.
import {
  invalidField,
  noContent,
  ok,
  refuse,
  signedIn,
  type ApiReply,
  type ApiRequest,
  type RouteTable,
} from '../api';
import {
  ageOn,
  countLike,
  distanceBetween,
  friendElement,
  isActive,
  isMatch,
  profileComplete,
  type Database,
  type Like,
  type Member,
} from '../model';
import {
  Refusal,
  EXCLUSION_MAX,
  guarded,
  laterTime,
  pick,
  readId,
  readIds,
  readMinTimestamp,
  readRange,
  storedTimeKey,
  stretch,
  wireTime,
} from './paging';

/** Ids the member reported or blocked, and those who reported or blocked the member. */
export function hiddenFor(db: Database, memberId: number): Set<number> {
  const hidden = new Set<number>();
  for (const r of db.memberReports) {
    if (r.reporter === memberId) hidden.add(r.friend);
    if (r.friend === memberId) hidden.add(r.reporter);
  }
  return hidden;
}

/** How one member stands to the others: likes both ways, removals and hidden pairs. */
export interface Relations {
  /** the member's likes, by the liked member's id */
  mine: Map<number, Like>;
  /** likes of the member, by the liking member's id */
  theirs: Map<number, Like>;
  /** the member's removals, by the removed member's id */
  removed: Map<number, Like>;
  hidden: Set<number>;
}

export function relationsOf(db: Database, memberId: number): Relations {
  const mine = new Map<number, Like>();
  const theirs = new Map<number, Like>();
  const removed = new Map<number, Like>();
  for (const like of db.likes) {
    if (like.from === memberId) mine.set(like.to, like);
    if (like.to === memberId) theirs.set(like.from, like);
  }
  for (const removal of db.removals)
    if (removal.from === memberId) removed.set(removal.to, removal);
  return { mine, theirs, removed, hidden: hiddenFor(db, memberId) };
}

/** Another active member whom no block or report hides from the viewer. */
function visible(
  db: Database,
  viewer: Member,
  relations: Relations,
  id: number,
): Member | undefined {
  const other = db.members.get(id);
  return isActive(other) && other.id !== viewer.id && !relations.hidden.has(id) ? other : undefined;
}

function inArea(viewer: Member, other: Member): boolean {
  const p = viewer.preferences;
  if (p.searchType >= 2 && p.searchType <= 5) {
    const key = p.geolocationKey;
    return key === null || other.place === key || (other.place?.endsWith(`, ${key}`) ?? false);
  }
  if (p.searchType === 6 || p.searchType === 7) {
    const distance = distanceBetween(viewer.position, other.position);
    if (!distance) return false;
    const value = p.searchType === 6 ? distance.miles : distance.kilometers;
    return value >= p.distanceFrom && value <= p.distanceTo;
  }
  return true;
}

/** Whether `other` is whom the viewer's preferences ask for. */
export function wanted(viewer: Member, other: Member, now: Date): boolean {
  const p = viewer.preferences;
  if (p.gender !== null && other.profile.gender !== p.gender) return false;
  const age = ageOn(other.dateOfBirth, now);
  if ((p.ageFrom !== null && age < p.ageFrom) || (p.ageTo !== null && age > p.ageTo)) return false;
  return inArea(viewer, other);
}

/** The feed's whole list for the viewer, in its stable order. */
export function feedFor(db: Database, viewer: Member, now: Date): Member[] {
  const relations = relationsOf(db, viewer.id);
  const first: Member[] = [];
  const rest: Member[] = [];
  for (const id of db.members.keys()) {
    if (relations.mine.has(id) || relations.removed.has(id)) continue;
    const other = visible(db, viewer, relations, id);
    if (!other || other.profile.singleDesignation !== true || !profileComplete(other)) continue;
    (wanted(viewer, other, now) ? first : rest).push(other);
  }
  return [...first, ...rest];
}

/** An entry of a newest-first list: the member, the time that places it, and the list's own keys. */
export interface Listed {
  member: Member;
  /** ISO time */
  createdAt: string;
  extra?: Record<string, unknown>;
}

/** A newest-first list of the viewer's. */
export type ListSource = (db: Database, viewer: Member) => Listed[];

/** Newest first; equal times by id, so that positions stay put between requests. */
export function newestFirst(entries: Listed[]): Listed[] {
  return entries.sort(
    (a, b) => storedTimeKey(b.createdAt) - storedTimeKey(a.createdAt) || a.member.id - b.member.id,
  );
}

/** The visible members of one kind of relation, each with the time that places it. */
function listOf(select: (relations: Relations) => Iterable<[number, string]>): ListSource {
  return (db, viewer) => {
    const relations = relationsOf(db, viewer.id);
    const entries: Listed[] = [];
    for (const [id, createdAt] of select(relations)) {
      const member = visible(db, viewer, relations, id);
      if (member) entries.push({ member, createdAt });
    }
    return newestFirst(entries);
  };
}

function* likedNotBack(r: Relations): Iterable<[number, string]> {
  for (const [id, like] of r.mine) if (!r.theirs.has(id)) yield [id, like.createdAt];
}

/** Members who liked the viewer and whom the viewer has neither liked back nor removed. */
function* likedByOthers(r: Relations): Iterable<[number, string]> {
  for (const [id, like] of r.theirs) {
    if (!r.mine.has(id) && !r.removed.has(id)) yield [id, like.createdAt];
  }
}

/** A match dates from the second of its two likes. */
function* mutual(r: Relations): Iterable<[number, string]> {
  for (const [id, like] of r.mine) {
    const back = r.theirs.get(id);
    if (back) yield [id, laterTime(like.createdAt, back.createdAt)];
  }
}

function* removedByViewer(r: Relations): Iterable<[number, string]> {
  for (const [id, removal] of r.removed) yield [id, removal.createdAt];
}

export const youLiked = listOf(likedNotBack);
export const likedYou = listOf(likedByOthers);
export const matches = listOf(mutual);
export const notLiked = listOf(removedByViewer);

export function listEntry(viewer: Member, entry: Listed, now: Date) {
  return {
    ...friendElement(viewer, entry.member, now),
    created_at: wireTime(entry.createdAt),
    ...entry.extra,
  };
}

/**
 * The range request (records newer than `min_timestamp`, counted newest
 * first) and the previous request (the ids asked back that are still in the
 * list) of a newest-first list.
 */
export function newestFirstRoutes(source: ListSource) {
  const idOf = (entry: Listed) => entry.member.id;
  const answer = (request: ApiRequest, entries: Listed[]): ApiReply => {
    const viewer = signedIn(request);
    return ok(entries.map((entry) => listEntry(viewer, entry, request.now)));
  };
  return {
    range: guarded((request) => {
      const range = readRange(request.body);
      const min = readMinTimestamp(request.body);
      const newer = source(request.db, signedIn(request)).filter(
        (entry) => storedTimeKey(entry.createdAt) > min,
      );
      return answer(request, stretch(newer, range, idOf));
    }),
    previous: guarded((request) => {
      const ids = readIds(request.body, 'previous_friends');
      return answer(request, pick(source(request.db, signedIn(request)), ids, idOf));
    }),
  };
}

/** Removes in place, so that whoever holds the list sees the change. */
export function removeWhere<T>(items: T[], test: (item: T) => boolean): void {
  for (let i = items.length - 1; i >= 0; i--) if (test(items[i] as T)) items.splice(i, 1);
}

const feedAnswer = (request: ApiRequest, members: Member[]) => {
  const viewer = signedIn(request);
  return ok(members.map((other) => friendElement(viewer, other, request.now)));
};

/** The feed's answer to a list of ids: those still in the feed, in its order. */
const feedByIds = (key: string) =>
  guarded((request) => {
    const ids = readIds(request.body, key);
    return feedAnswer(
      request,
      pick(feedFor(request.db, signedIn(request), request.now), ids, (m) => m.id),
    );
  });

const youLikedRoutes = newestFirstRoutes(youLiked);
const likedYouRoutes = newestFirstRoutes(likedYou);
const matchesRoutes = newestFirstRoutes(matches);
const notLikedRoutes = newestFirstRoutes(notLiked);

export const noSuchRecord = (id: number, field = 'friend') =>
  new Refusal(invalidField(field, `Invalid pk "${id}" - object does not exist.`));

export const listsRoutes: RouteTable = {
  retrieveFriends: guarded((request) => {
    const range = readRange(request.body);
    const excluded = new Set(readIds(request.body, 'exclusion', EXCLUSION_MAX));
    const feed = feedFor(request.db, signedIn(request), request.now);
    return feedAnswer(
      request,
      stretch(feed, range, (m) => m.id, excluded),
    );
  }),
  retrievePreviousFriends: feedByIds('previous_friends'),
  retrieveLoadMoreFriends: feedByIds('load_more_friends'),

  retrieveFriendsYouLiked: youLikedRoutes.range,
  retrievePreviousFriendsYouLiked: youLikedRoutes.previous,
  retrieveFriendsLikedYou: likedYouRoutes.range,
  retrievePreviousFriendsLikedYou: likedYouRoutes.previous,
  retrieveFriendsMatches: matchesRoutes.range,
  retrievePreviousFriendsMatches: matchesRoutes.previous,
  retrieveFriendsNotLiked: notLikedRoutes.range,
  retrievePreviousFriendsNotLiked: notLikedRoutes.previous,

  // A like takes the member off the viewer's removals; liking back makes a match.
  likeFriend: guarded((request) => {
    const { db, now } = request;
    const viewer = signedIn(request);
    const id = readId(request.body, 'friend');
    const other = db.members.get(id);
    if (!isActive(other) || id === viewer.id) throw noSuchRecord(id);
    const relations = relationsOf(db, viewer.id);
    // a hidden pair learns nothing of the block: the like is taken and has no effect
    if (!relations.hidden.has(id) && !relations.mine.has(id)) {
      removeWhere(db.removals, (r) => r.from === viewer.id && r.to === id);
      db.likes.push({ from: viewer.id, to: id, createdAt: now.toISOString() });
      countLike(db, viewer.id, id);
    }
    return { status: 201, body: { friend: id, matched: isMatch(db, viewer.id, id) } };
  }),

  // The feed's remove and the lists' unlike: the like (and with it a match) goes,
  // and the member joins the viewer's removals.
  unlikeFriend: (request) => {
    const { db, now } = request;
    const viewer = signedIn(request);
    const id = Number(request.headers.friend);
    if (!db.members.has(id) || id === viewer.id) return refuse(404, { detail: 'Not found.' });
    removeWhere(db.likes, (l) => l.from === viewer.id && l.to === id);
    if (!db.removals.some((r) => r.from === viewer.id && r.to === id)) {
      db.removals.push({ from: viewer.id, to: id, createdAt: now.toISOString() });
    }
    return noContent();
  },
};
