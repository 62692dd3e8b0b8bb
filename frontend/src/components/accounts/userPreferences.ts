// The partner-preferences section of the profile edit tab: what it copies from
// the stored preferences, and the preferences record a save sends built from
// the form's fields.
import type { PreferencesSaveBody } from '../../actions/profile';
import type { PreferencesRecord } from '../../reducers/userpreferences';
import { basePreferences } from '../common/profileForm';

/** Held as the server gave it, or as the option's value text once the member chose. */
export type Held = number | string;
/** A place level or key: text, empty, or null. */
export type Level = string | null;

export interface PreferenceFields {
  userpreferences_gender: Held;
  userpreferences_gender_ID: Held;
  userpreferences_age_from: Held;
  userpreferences_age_from_ID: Held;
  userpreferences_age_to: Held;
  userpreferences_age_to_ID: Held;
  geolocation_search_type: Held;
  userpreferences_search_type: Held;
  userpreferences_search_type_ID: Held;
  userpreferences_distance_from: Held;
  userpreferences_distance_from_ID: Held;
  userpreferences_distance_to: Held;
  userpreferences_distance_to_ID: Held;
  userpreferences_geolocation_key: Level;
  userpreferences_country: Level;
  userpreferences_state: Level;
  userpreferences_county: Level;
  userpreferences_city: Level;
}

export const AGE_FIRST = 18;
export const AGE_LAST = 125;
export const DISTANCE_STEP = 25;
export const DISTANCE_LAST = 20000;

export const START_PREFERENCES: PreferenceFields = {
  userpreferences_gender: 1,
  userpreferences_gender_ID: 1,
  userpreferences_age_from: AGE_FIRST,
  userpreferences_age_from_ID: AGE_FIRST,
  userpreferences_age_to: AGE_LAST,
  userpreferences_age_to_ID: AGE_LAST,
  geolocation_search_type: 1,
  userpreferences_search_type: 1,
  userpreferences_search_type_ID: 1,
  userpreferences_distance_from: 0,
  userpreferences_distance_from_ID: 0,
  userpreferences_distance_to: 0,
  userpreferences_distance_to_ID: 0,
  userpreferences_geolocation_key: '',
  userpreferences_country: '',
  userpreferences_state: '',
  userpreferences_county: '',
  userpreferences_city: '',
};

/** The seven area types of the second card, with their option texts. */
export const SEARCH_TYPES = [
  { value: 1, element: 297, text: 'Show users from everywhere' },
  { value: 2, element: 298, text: 'Search by Country' },
  { value: 3, element: 299, text: 'Search by State' },
  { value: 4, element: 300, text: 'Search by County' },
  { value: 5, element: 301, text: 'Search by City' },
  { value: 6, element: 302, text: 'Search by Mile Range' },
  { value: 7, element: 303, text: 'Search by Kilometer Range' },
] as const;

/** The whole number a value's text begins with; NaN (meeting no comparison) when it has none. */
export const asNumber = (value: unknown): number => parseInt(String(value), 10);

export type Section = 'everywhere' | 'place' | 'range';

/** What the second card shows for a type; a type below 2 is "everywhere", 6 or more a range. */
export function sectionOf(type: Held): Section {
  const n = asNumber(type);
  if (n >= 6) return 'range';
  if (n >= 2 && n <= 5) return 'place';
  return 'everywhere';
}

/** Ages 18 to 125, index = value. */
export function setAgeArray(): number[] {
  const ages: number[] = [];
  for (let age = AGE_FIRST; age <= AGE_LAST; age++) ages[age] = age;
  return ages;
}

/** 0 to 20000 in steps of 25. */
export function setDistanceArray(): number[] {
  const distances: number[] = [];
  for (let d = 0; d <= DISTANCE_LAST; d += DISTANCE_STEP) distances.push(d);
  return distances;
}

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0;

/** The fields the stored preferences fill once; an unset key gives the start value. */
export function copyStoredPreferences(record: PreferencesRecord): PreferenceFields {
  const held = (value: unknown, fallback: Held): Held =>
    isSet(value) && (typeof value === 'number' || typeof value === 'string') ? value : fallback;
  const level = (value: unknown): Level => (isSet(value) ? String(value) : '');
  const gender = held(record.gender, 1);
  const ageFrom = held(record.age_from, AGE_FIRST);
  const ageTo = held(record.age_to, AGE_LAST);
  const type = held(record.search_type, 1);
  const from = held(record.distance_from, 0);
  const to = held(record.distance_to, 0);
  return {
    userpreferences_gender: gender,
    userpreferences_gender_ID: gender,
    userpreferences_age_from: ageFrom,
    userpreferences_age_from_ID: ageFrom,
    userpreferences_age_to: ageTo,
    userpreferences_age_to_ID: ageTo,
    geolocation_search_type: type,
    userpreferences_search_type: type,
    userpreferences_search_type_ID: type,
    userpreferences_distance_from: from,
    userpreferences_distance_from_ID: from,
    userpreferences_distance_to: to,
    userpreferences_distance_to_ID: to,
    userpreferences_geolocation_key: level(record.geolocation_key),
    userpreferences_country: level(record.country),
    userpreferences_state: level(record.state),
    userpreferences_county: level(record.county),
    userpreferences_city: level(record.city),
  };
}

const textOrNull = (value: Level | undefined): Level =>
  value === null || value === undefined || value === '' ? null : String(value);

export type PreparedFields = Pick<
  PreferenceFields,
  | 'userpreferences_gender'
  | 'userpreferences_age_from'
  | 'userpreferences_age_to'
  | 'userpreferences_distance_from'
  | 'userpreferences_distance_to'
  | 'userpreferences_search_type'
  | 'userpreferences_geolocation_key'
  | 'userpreferences_country'
  | 'userpreferences_state'
  | 'userpreferences_county'
  | 'userpreferences_city'
>;

/** The values a save sends, as texts or null; the form keeps them afterwards. */
export function preparePreferences(fields: PreferenceFields): PreparedFields {
  return {
    userpreferences_gender: String(fields.userpreferences_gender),
    userpreferences_age_from: String(fields.userpreferences_age_from),
    userpreferences_age_to: String(fields.userpreferences_age_to),
    userpreferences_distance_from: String(fields.userpreferences_distance_from),
    userpreferences_distance_to: String(fields.userpreferences_distance_to),
    userpreferences_search_type: String(fields.geolocation_search_type),
    userpreferences_geolocation_key: textOrNull(fields.userpreferences_geolocation_key),
    userpreferences_country: textOrNull(fields.userpreferences_country),
    userpreferences_state: textOrNull(fields.userpreferences_state),
    userpreferences_county: textOrNull(fields.userpreferences_county),
    userpreferences_city: textOrNull(fields.userpreferences_city),
  };
}

/** The level a place search of type 2 to 5 must have chosen. */
const REQUIRED_LEVEL = {
  2: 'userpreferences_country',
  3: 'userpreferences_state',
  4: 'userpreferences_county',
  5: 'userpreferences_city',
} as const;

/**
 * The preferences record of a save, from prepared values: ages and distances
 * in order, and the area reduced to "everywhere" (type "1", no place) when it
 * names no place or an empty range.
 */
export function preferencesObject(p: PreparedFields): PreferencesSaveBody {
  const { gender, age_from, age_to } = basePreferences(
    p.userpreferences_gender,
    p.userpreferences_age_from,
    p.userpreferences_age_to,
  );
  let distance_from = String(p.userpreferences_distance_from);
  let distance_to = String(p.userpreferences_distance_to);
  if (asNumber(distance_to) < asNumber(distance_from)) {
    [distance_from, distance_to] = [distance_to, distance_from];
  }
  const body: PreferencesSaveBody = {
    gender,
    age_from,
    age_to,
    country: p.userpreferences_country,
    state: p.userpreferences_state,
    county: p.userpreferences_county,
    city: p.userpreferences_city,
    search_type: String(p.userpreferences_search_type),
    distance_from,
    distance_to,
    geolocation_key: p.userpreferences_geolocation_key,
  };
  const type = asNumber(p.userpreferences_search_type);
  const noPlace = () => {
    body.country = body.state = body.county = body.city = body.geolocation_key = null;
  };
  const emptyRange =
    type >= 6 &&
    asNumber(p.userpreferences_distance_from) === 0 &&
    asNumber(p.userpreferences_distance_to) === 0;
  const required = REQUIRED_LEVEL[type as keyof typeof REQUIRED_LEVEL] as
    (typeof REQUIRED_LEVEL)[keyof typeof REQUIRED_LEVEL] | undefined;
  const missingPlace = required !== undefined && textOrNull(p[required]) === null;
  if (emptyRange || missingPlace) {
    body.search_type = '1';
    noPlace();
  }
  if (type <= 1 || type >= 6) noPlace();
  return body;
}
