// The member's own profile and partner preferences, position, genders and place search.
import { NO_BODY, json, type ContractEntry } from './contract-types';

const tokenJson = { auth: 'token', json: true } as const;

// TODO(store): body fields from the operations that send them.
export const profileContract = {
  getUserProfile: { method: 'GET', path: '/api/userprofile/', ...tokenJson, body: NO_BODY },
  updateUserProfile: {
    method: 'POST',
    path: '/api/userprofile/',
    auth: 'token',
    json: false,
    body: {
      kind: 'multipart',
      fields: {},
      files: ['image_field_1', 'image_field_2', 'image_field_3', 'image_field_4'],
    },
  },
  getUserPreferences: { method: 'GET', path: '/api/userpreferences/', ...tokenJson, body: NO_BODY },
  updateUserPreferences: {
    method: 'POST',
    path: '/api/userpreferences/',
    ...tokenJson,
    body: json({}),
  },
  setGeolocation: {
    method: 'POST',
    path: '/api/auth/set_geolocation/',
    ...tokenJson,
    body: json({}),
  },
  getGenders: { method: 'GET', path: '/api/gender/', auth: 'none', json: false, body: NO_BODY },
  searchGeolocation: {
    method: 'POST',
    path: '/api/geolocation/get_geolocation_search_answerset/',
    ...tokenJson,
    body: json({}),
  },
} satisfies Record<string, ContractEntry>;
