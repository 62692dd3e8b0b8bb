// The four unread counts and their clears; every answer is the whole counts record.
import { ok, signedIn, type Handler, type RouteTable } from '../api';
import { countsRecord, markConversationRead, type Counts } from '../model';

/**
 * Builds a handler that zeroes the named counts on the signed-in member's own record. The zeroing
 * comes before `countsRecord`, so the answer already shows it.
 */
function clear(...keys: (keyof Counts)[]): Handler {
  return (request) => {
    const member = signedIn(request);
    for (const key of keys) member.counts[key] = 0;
    return ok(countsRecord(member));
  };
}

export const notificationRoutes: RouteTable = {
  retrieveNotificationsCount: (request) => ok(countsRecord(signedIn(request))),
  clearNotifications: clear('tot'),
  clearChatNotifications: clear('chat'),
  clearLikedYouMatchedNotifications: clear('likedYou', 'matched'),
  // Covers a single conversation, so no count is zeroed outright. The conversation is marked read
  // first, and the counts are taken from what that leaves.
  clearChatroomNotifications: (request) => {
    const member = signedIn(request);
    markConversationRead(request.db, member, Number(request.body.friend_id));
    return ok(countsRecord(member));
  },
};
