/*
 * Checks both directions of the preferences section: form fields turned into the record a save
 * sends, and a stored record turned into form fields. Save cases lay a few fields over the start
 * values, then run preparePreferences (texts and nulls) and preferencesObject (order and area) on
 * them. The last test joins the directions by sending a copied record back.
 */
import { describe, expect, it } from 'vitest';
import {
  START_PREFERENCES,
  copyStoredPreferences,
  preferencesObject,
  preparePreferences,
  type PreferenceFields,
} from './userPreferences';

const NO_PLACE = { country: null, state: null, county: null, city: null, geolocation_key: null };

/**
 * With each level filled, a cleared place shows: these values reach the body unless
 * preferencesObject wipes them.
 */
const CITY = {
  userpreferences_geolocation_key: 'Round Rock, Williamson County, Texas, United States',
  userpreferences_country: 'United States',
  userpreferences_state: 'Texas',
  userpreferences_county: 'Williamson County',
  userpreferences_city: 'Round Rock',
};

/**
 * To set the area type, a case overrides geolocation_search_type; preparePreferences reads that
 * field and ignores userpreferences_search_type.
 */
const sent = (fields: Partial<PreferenceFields>) =>
  preferencesObject(preparePreferences({ ...START_PREFERENCES, ...fields }));

describe('the preferences a save sends', () => {
  // Ages 99 and 100 would be swapped if compared as text, since "9" sorts after "1". Type 6 with
  // the start distances 0 and 0 falls back to type 1, while type 7 with 100 and 25 stays 7 and
  // sends 25 and 100. The state case needs no key because type 3 requires only the state level.
  it.each([
    [
      'the start values',
      {},
      {
        gender: '1',
        age_from: '18',
        age_to: '125',
        search_type: '1',
        distance_from: '0',
        distance_to: '0',
        ...NO_PLACE,
      },
    ],
    [
      'ages compared as numbers: no swap',
      { userpreferences_age_from: '99', userpreferences_age_to: '100' },
      { age_from: '99', age_to: '100' },
    ],
    [
      'ages in reverse are swapped',
      { userpreferences_age_from: '60', userpreferences_age_to: '30' },
      { age_from: '30', age_to: '60' },
    ],
    [
      'an empty range counts as everywhere',
      { geolocation_search_type: '6', ...CITY },
      { search_type: '1', ...NO_PLACE },
    ],
    [
      'a range in reverse is swapped, no place',
      {
        geolocation_search_type: '7',
        userpreferences_distance_from: '100',
        userpreferences_distance_to: '25',
        ...CITY,
      },
      { search_type: '7', distance_from: '25', distance_to: '100', ...NO_PLACE },
    ],
    [
      'a county search without a county',
      { geolocation_search_type: '4', ...CITY, userpreferences_county: null },
      { search_type: '1', ...NO_PLACE },
    ],
    [
      'a city search whose pick has no city',
      { geolocation_search_type: '5', ...CITY, userpreferences_city: '' },
      { search_type: '1', ...NO_PLACE },
    ],
    [
      'everywhere keeps its distances',
      { userpreferences_distance_from: 50, userpreferences_distance_to: 75, ...CITY },
      { search_type: '1', distance_from: '50', distance_to: '75', ...NO_PLACE },
    ],
    [
      'a city search sends the chosen place',
      { geolocation_search_type: '5', ...CITY },
      {
        search_type: '5',
        country: 'United States',
        state: 'Texas',
        county: 'Williamson County',
        city: 'Round Rock',
        geolocation_key: CITY.userpreferences_geolocation_key,
      },
    ],
    [
      'a state search with the key dropped sends the levels',
      { geolocation_search_type: 3, ...CITY, userpreferences_geolocation_key: null },
      { search_type: '3', state: 'Texas', geolocation_key: null },
    ],
  ] as const)('%s', (_case, fields, expected) => {
    // toMatchObject compares just the keys a case lists, so a case says nothing about the rest of
    // its body.
    expect(sent(fields)).toMatchObject(expected);
  });

  it('keeps the keys in the wire order and the form keeps the member order', () => {
    const fields = {
      ...START_PREFERENCES,
      userpreferences_age_from: '60',
      userpreferences_age_to: '30',
    };
    const prepared = preparePreferences(fields);
    // Comparing the keys as an array makes their order count, which an object comparison would
    // ignore.
    expect(Object.keys(preferencesObject(prepared))).toEqual([
      'gender',
      'age_from',
      'age_to',
      'country',
      'state',
      'county',
      'city',
      'search_type',
      'distance_from',
      'distance_to',
      'geolocation_key',
    ]);
    // The swap to 30 and 60 happens in the body alone; the prepared values, which the form keeps,
    // stay 60 and 30.
    expect(prepared).toMatchObject({
      userpreferences_age_from: '60',
      userpreferences_age_to: '30',
    });
  });
});

describe('the copy of the stored preferences', () => {
  it('takes set values as given and falls back for unset ones', () => {
    // 0, empty text and null all count as unset here, so age_from 0 becomes 18 and age_to ''
    // becomes 125.
    const copy = copyStoredPreferences({
      gender: 2,
      age_from: 0,
      age_to: '',
      search_type: 5,
      distance_from: 30,
      distance_to: null,
      geolocation_key: 'Austin, Travis County, Texas, United States',
      city: 'Austin',
      county: null,
    });
    expect(copy).toMatchObject({
      userpreferences_gender: 2,
      userpreferences_gender_ID: 2,
      userpreferences_age_from: 18,
      userpreferences_age_to: 125,
      geolocation_search_type: 5,
      userpreferences_search_type_ID: 5,
      // not a multiple of 25: held and sent back unchanged
      userpreferences_distance_from: 30,
      userpreferences_distance_to: 0,
      userpreferences_city: 'Austin',
      userpreferences_county: '',
      userpreferences_country: '',
    });
    // The unset upper distance was copied as 0, so 30 and 0 are in reverse and go out as 0 and 30.
    expect(preferencesObject(preparePreferences(copy))).toMatchObject({
      distance_from: '0',
      distance_to: '30',
    });
  });
});
