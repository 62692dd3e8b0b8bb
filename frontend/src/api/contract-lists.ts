// Candidate lists, likes, reports, chat and advertisements.
import { json, type ContractEntry } from './contract-types';

const tokenJson = { auth: 'token', json: true } as const;

// TODO(store): body fields from the operations that send them.
export const listsContract = {
  retrieveFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_previous_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrieveLoadMoreFriends: {
    method: 'POST',
    path: '/api/friends/retrieve_load_more_friends/',
    ...tokenJson,
    body: json({}),
  },

  retrieveFriendsYouLiked: {
    method: 'POST',
    path: '/api/friendsyouliked/retrieve_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousFriendsYouLiked: {
    method: 'POST',
    path: '/api/friendsyouliked/retrieve_previous_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrieveFriendsLikedYou: {
    method: 'POST',
    path: '/api/friendslikedyou/retrieve_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousFriendsLikedYou: {
    method: 'POST',
    path: '/api/friendslikedyou/retrieve_previous_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrieveFriendsMatches: {
    method: 'POST',
    path: '/api/friendsmatches/retrieve_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousFriendsMatches: {
    method: 'POST',
    path: '/api/friendsmatches/retrieve_previous_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrieveFriendsNotLiked: {
    method: 'POST',
    path: '/api/friendsnotliked/retrieve_friends/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousFriendsNotLiked: {
    method: 'POST',
    path: '/api/friendsnotliked/retrieve_previous_friends/',
    ...tokenJson,
    body: json({}),
  },
  likeFriend: { method: 'POST', path: '/api/friendsyouliked/', ...tokenJson, body: json({}) },
  unlikeFriend: {
    method: 'DELETE',
    path: '/api/friendsyouliked/',
    ...tokenJson,
    headers: { friend: 'integer' },
    body: { kind: 'none' },
  },

  reportUser: { method: 'POST', path: '/api/reportuser/', ...tokenJson, body: json({}) },
  reportAd: {
    method: 'POST',
    path: '/api/reportadvertisements/report_ads/',
    ...tokenJson,
    body: json({}),
  },

  sendChatMessage: {
    method: 'POST',
    path: '/api/chat/send_message/',
    ...tokenJson,
    body: json({}),
  },
  getChatMessages: {
    method: 'POST',
    path: '/api/chat/get_messages/',
    ...tokenJson,
    body: json({}),
  },
  getChatLobbyOneFriend: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_one_friend/',
    ...tokenJson,
    body: json({}),
  },
  getChatLobbyFriends: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_friends/',
    ...tokenJson,
    body: json({}),
  },
  getChatLobbyPreviousFriends: {
    method: 'POST',
    path: '/api/chat/get_chat_lobby_previous_friends/',
    ...tokenJson,
    body: json({}),
  },

  retrieveAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_ads/',
    ...tokenJson,
    body: json({}),
  },
  retrievePreviousAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_previous_ads/',
    ...tokenJson,
    body: json({}),
  },
  retrieveLoadMoreAds: {
    method: 'POST',
    path: '/api/advertisements/retrieve_load_more_ads/',
    ...tokenJson,
    body: json({}),
  },
  sendAdsImpressions: {
    method: 'POST',
    path: '/api/advertisements/send_ads_impressions/',
    ...tokenJson,
    body: json({}),
  },
  sendAdsClicks: {
    method: 'POST',
    path: '/api/advertisements/send_ads_clicks/',
    ...tokenJson,
    body: json({}),
  },
} satisfies Record<string, ContractEntry>;
