// Candidate lists, likes, reports, chat and advertisements.
import { NO_BODY, json, type ContractEntry, type FieldSpec } from './contract-types';

/**
 * Every entry below spreads this in, so each needs both the token and a JSON content type, even
 * `unlikeFriend`, which has no body.
 */
const tokenJson = { auth: 'token', json: true } as const;

/**
 * Shared by the two range bodies below. `as const` keeps 'integer' as a literal and `satisfies`
 * checks it as a FieldSpec. Both keys are required and must be real numbers: 0 and 20 pass, "0"
 * fails. Only the types are checked, so a range whose end lies before its start passes as well.
 */
const range = { record_from: 'integer', record_to: 'integer' } as const satisfies Record<
  string,
  FieldSpec
>;
/**
 * The body of the candidate and advertisement feeds. `exclusion` has to be sent even when there is
 * nothing to leave out, as an empty array; what the array holds is not checked.
 */
const feedRange = json({ ...range, exclusion: 'array' });
/**
 * The body of the four like lists and the chat lobby. It cannot be swapped with `feedRange`: a
 * request carrying `exclusion` here is refused for an unexpected key, and one without
 * `min_timestamp` for a missing key. The timestamp must be text, though its format is not checked.
 */
const likeListRange = json({ ...range, min_timestamp: 'string' });
/**
 * One object serves six entries, so a change to it alters the previous-friends requests of the
 * feed, the four like lists and the chat lobby together.
 */
const previousFriends = json({ previous_friends: 'array' });
// The chat room may be opened with no partner stored; its requests then carry `friend` null.
const roomFriend: FieldSpec = { type: 'id', nullable: true };

/**
 * Liking and unliking share one path and differ by method, so a lookup by path alone cannot tell
 * them apart. Their ids travel differently: `likeFriend` takes 7 or "7" in the body,
 * `unlikeFriend` takes only digits in its header. A room without a partner must still send
 * `friend: null`, because the field is nullable but not optional; leaving it out is refused.
 * `ownWrite` is set on the like, the unlike, both reports and the chat send, while list fetches
 * and the advertisement impressions and clicks go without it.
 */
export const listsContract = {
  retrieveFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_friends/',
    ...tokenJson,
    body: feedRange,
  },
  retrievePreviousFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },
  retrieveLoadMoreFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_load_more_friends/',
    ...tokenJson,
    body: json({ load_more_friends: 'array' }),
  },

  retrieveFriendsYouLiked: {
    method: 'POST',
    path: '/api/friendsyouliked/retrieve_friends/',
    ...tokenJson,
    body: likeListRange,
  },
  retrievePreviousFriendsYouLiked: {
    method: 'POST',
    path: '/api/friendsyouliked/retrieve_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },
  retrieveFriendsLikedYou: {
    method: 'POST',
    path: '/api/friendslikedyou/retrieve_friends/',
    ...tokenJson,
    body: likeListRange,
  },
  retrievePreviousFriendsLikedYou: {
    method: 'POST',
    path: '/api/friendslikedyou/retrieve_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },
  retrieveFriendsMatches: {
    method: 'POST',
    path: '/api/friendsmatches/retrieve_friends/',
    ...tokenJson,
    body: likeListRange,
  },
  retrievePreviousFriendsMatches: {
    method: 'POST',
    path: '/api/friendsmatches/retrieve_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },
  retrieveFriendsNotLiked: {
    method: 'POST',
    path: '/api/friendsnotliked/retrieve_friends/',
    ...tokenJson,
    body: likeListRange,
  },
  retrievePreviousFriendsNotLiked: {
    method: 'POST',
    path: '/api/friendsnotliked/retrieve_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },
  likeFriend: {
    method: 'POST',
    path: '/api/friendsyouliked/',
    ...tokenJson,
    body: json({ friend: 'id' }),
    ownWrite: true,
  },
  // The member to unlike travels in the `friend` header, as a whole number.
  unlikeFriend: {
    method: 'DELETE',
    path: '/api/friendsyouliked/',
    ...tokenJson,
    headers: { friend: 'integer' },
    body: NO_BODY,
    ownWrite: true,
  },

  reportUser: {
    method: 'POST',
    path: '/api/reportuser/',
    ...tokenJson,
    body: json({ friend: 'id', comment: 'string' }),
    ownWrite: true,
  },
  reportAd: {
    method: 'POST',
    path: '/api/reportadvertisements/report_ads/',
    ...tokenJson,
    body: json({ ad: 'id', comment: 'string' }),
    ownWrite: true,
  },

  sendChatMessage: {
    method: 'POST',
    path: '/api/chat/send_message/',
    ...tokenJson,
    body: json({ message: 'string', friend: roomFriend, min_seq: 'integer' }),
    ownWrite: true,
  },
  // The fetch that follows a send carries the send's record, `message` included.
  getChatMessages: {
    method: 'POST',
    path: '/api/chat/get_messages/',
    ...tokenJson,
    body: json({
      friend: roomFriend,
      min_seq: 'integer',
      message: { type: 'string', optional: true },
    }),
  },
  getChatLobbyOneFriend: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_one_friend/',
    ...tokenJson,
    body: json({ friend: roomFriend, min_seq: { type: 'integer', optional: true } }),
  },
  getChatLobbyFriends: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_friends/',
    ...tokenJson,
    body: likeListRange,
  },
  getChatLobbyPreviousFriends: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_previous_friends/',
    ...tokenJson,
    body: previousFriends,
  },

  retrieveAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_ads/',
    ...tokenJson,
    body: feedRange,
  },
  retrievePreviousAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_previous_ads/',
    ...tokenJson,
    body: json({ previous_ads: 'array' }),
  },
  retrieveLoadMoreAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_load_more_ads/',
    ...tokenJson,
    body: json({ load_more_ads: 'array' }),
  },
  sendAdsImpressions: {
    method: 'POST',
    path: '/api/advertisements/send_ads_impressions/',
    ...tokenJson,
    body: json({ ads: 'array' }),
  },
  sendAdsClicks: {
    method: 'POST',
    path: '/api/advertisements/send_ads_clicks/',
    ...tokenJson,
    body: json({ ads: 'array' }),
  },
} satisfies Record<string, ContractEntry>;
