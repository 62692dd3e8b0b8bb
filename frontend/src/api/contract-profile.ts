// The member's own profile and partner preferences, position, genders and place search.
import {
  NO_BODY,
  UPLOAD_TIMEOUT_MS,
  json,
  type ContractEntry,
  type FieldRule,
} from './contract-types';

const tokenJson = { auth: 'token', json: true } as const;

/** Every preferences value is text, or null. */
const textOrNull: FieldRule = { type: 'string', nullable: true };
/** A search-area key: sent by the profile editor only; null outside the place search types. */
const placeKey: FieldRule = { ...textOrNull, optional: true };

export const profileContract = {
  getUserProfile: { method: 'GET', path: '/api/userprofile/', ...tokenJson, body: NO_BODY },
  updateUserProfile: {
    method: 'POST',
    path: '/api/userprofile/',
    auth: 'token',
    json: false,
    // 1 where the slot's photo was removed, else 0; all four on every save
    headers: {
      'image-field-1': 'integer',
      'image-field-2': 'integer',
      'image-field-3': 'integer',
      'image-field-4': 'integer',
    },
    body: {
      kind: 'multipart',
      // text parts carry numbers as decimal text; `contact_info` only in the save that ends a registration
      fields: {
        gender: 'id',
        job_title: 'string',
        school: 'string',
        name: 'string',
        bio: 'string',
        contact_info: { type: 'string', optional: true },
        single_designation_flag: 'id',
      },
      // a new picture, an empty value for a removed one, or no part for an unchanged slot
      files: ['image_field_1', 'image_field_2', 'image_field_3', 'image_field_4'],
    },
    timeoutMs: UPLOAD_TIMEOUT_MS,
    ownWrite: true,
  },
  getUserPreferences: { method: 'GET', path: '/api/userpreferences/', ...tokenJson, body: NO_BODY },
  updateUserPreferences: {
    method: 'POST',
    path: '/api/userpreferences/',
    ...tokenJson,
    body: json({
      gender: textOrNull,
      age_from: textOrNull,
      age_to: textOrNull,
      // the search area: sent by the profile editor, not by the registration
      country: placeKey,
      state: placeKey,
      county: placeKey,
      city: placeKey,
      search_type: placeKey,
      distance_from: placeKey,
      distance_to: placeKey,
      geolocation_key: placeKey,
    }),
    ownWrite: true,
  },
  setGeolocation: {
    method: 'POST',
    path: '/api/auth/set_geolocation/',
    ...tokenJson,
    body: json({ latitude: 'number', longitude: 'number' }),
  },
  getGenders: {
    method: 'GET',
    path: '/api/gender/',
    auth: 'none',
    json: false,
    body: NO_BODY,
    shared: true,
  },
  searchGeolocation: {
    method: 'POST',
    path: '/api/geolocation/get_geolocation_search_answerset/',
    ...tokenJson,
    body: json({
      // the select's value text, or the stored number
      geolocation_search_type: 'id',
      geolocation_search_string: 'string',
    }),
  },
} satisfies Record<string, ContractEntry>;
