// Every reader of a server answer, fed arbitrary JSON: it never throws except
// to refuse an answer of the wrong overall shape, it never lets a printed field
// through that is not text or a number, and one malformed entry never costs
// the rest of a list.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genderList } from '../components/common/profileForm';
import { readChatMessages } from './chat';
import { AnswerShapeError, isRecord } from './common';
import {
  AD_SHOWN_FIELDS,
  FRIEND_SHOWN_FIELDS,
  readAdList,
  readFriendList,
  readFriendRecord,
} from './lists';
import { readLanguages, readPageElements } from './noauth';
import { readNotificationsCount } from './notifications';
import {
  PLACE_NAME_FIELDS,
  PREFERENCES_SHOWN_FIELDS,
  PROFILE_SHOWN_FIELDS,
  readGenderList,
  readOwnPreferences,
  readOwnProfile,
  readPlaceMatches,
} from './profile';

const notList = (data: unknown) => !Array.isArray(data);
/**
 * An empty list is a valid answer with no record in it. [5] may be refused, [{}] may not, and
 * entries after the first do not matter.
 */
const noOwnRecord = (data: unknown) =>
  !Array.isArray(data) || (data.length > 0 && !isRecord(data[0]));
/**
 * Skips results that are not records, such as null, since they have no fields to check.
 */
const asRecords = (result: unknown) => (result as unknown[]).filter(isRecord);

interface Reader {
  read: (data: unknown) => unknown;
  /** answers the reader may refuse with an AnswerShapeError */
  refuses: (data: unknown) => boolean;
  /** the records of its result and the fields of each that screens print */
  records: (result: unknown) => Record<string, unknown>[];
  /**
   * Takes the record because the page elements have no fixed fields; the other readers give the
   * same list for any record.
   */
  shown: (record: Record<string, unknown>) => readonly string[];
  /** a well-formed entry, for list readers */
  good?: Record<string, unknown>;
}

/**
 * Wraps a fixed list of fields in the function form that shown asks for.
 */
const fields = (list: readonly string[]) => () => list;

/**
 * To cover a new reader, add a row: the tests below run over the entries of this table.
 */
const READERS: Record<string, Reader> = {
  'other members': {
    read: readFriendList,
    refuses: notList,
    records: asRecords,
    shown: fields(FRIEND_SHOWN_FIELDS),
    good: { friend_id: 7, friend__name: 'Ana', friend__bio: 'Hi', friend__age: 30 },
  },
  'chat partner': {
    read: readFriendRecord,
    refuses: notList,
    records: asRecords,
    shown: fields(FRIEND_SHOWN_FIELDS),
    good: { friend_id: 7, friend__name: 'Ana', friend__bio: 'Hi', friend__age: 30 },
  },
  advertisements: {
    read: readAdList,
    refuses: notList,
    records: asRecords,
    shown: fields(AD_SHOWN_FIELDS),
    good: { ad_id: '3', ad_description: 'Shoes', ad_click_button_description: 'Buy' },
  },
  'chat messages': {
    read: readChatMessages,
    refuses: notList,
    records: asRecords,
    shown: fields(['message']),
    good: { sequence: 4, sender: 2, message: 'hello' },
  },
  genders: {
    read: readGenderList,
    refuses: notList,
    records: asRecords,
    shown: fields(['gender']),
    good: { id: 2, gender: 'Female' },
  },
  'gender list of the forms, from element 174': {
    // The forms find the list as JSON text inside a page element, so the data is turned into text
    // first.
    read: (data) => genderList({ 174: JSON.stringify(data) }, 174, []),
    // A form must always get a list to show, so this reader has no answer that it may refuse.
    refuses: () => false,
    records: asRecords,
    shown: fields(['gender']),
    good: { id: 2, gender: 'Female' },
  },
  'gender list of the forms, from the held list': {
    // A record plays the page elements themselves; other data goes under 174 as it is, not as JSON
    // text. An array is also passed as the held list.
    read: (data) =>
      genderList(isRecord(data) ? data : { 174: data }, 174, Array.isArray(data) ? data : []),
    refuses: () => false,
    records: asRecords,
    shown: fields(['gender']),
  },
  'place matches': {
    read: readPlaceMatches,
    refuses: notList,
    records: asRecords,
    shown: fields(['geolocation_key', ...PLACE_NAME_FIELDS]),
    good: { geolocation_key: 'us-ny', country_name: 'USA', city_name: null },
  },
  languages: {
    read: readLanguages,
    refuses: notList,
    records: asRecords,
    shown: fields(['id', 'language']),
    good: { id: 1, language: 'English' },
  },
  'page elements': {
    read: readPageElements,
    refuses: (data) => !isRecord(data),
    records: (result) => [result as Record<string, unknown>],
    // Any key may be printed somewhere, so all values of the result are checked.
    shown: (record) => Object.keys(record),
  },
  counts: {
    read: readNotificationsCount,
    refuses: (data) => !isRecord(data),
    records: (result) => [result as Record<string, unknown>],
    shown: fields(['notifications_tot_count', 'notifications_chat_tot_count']),
  },
  'own profile': {
    read: readOwnProfile,
    refuses: noOwnRecord,
    records: asRecords,
    shown: fields(PROFILE_SHOWN_FIELDS),
  },
  'own preferences': {
    read: readOwnPreferences,
    refuses: noOwnRecord,
    records: asRecords,
    shown: fields(PREFERENCES_SHOWN_FIELDS),
  },
};

/**
 * The last two names are also inherited by plain objects, so a reader that looks them up
 * carelessly meets a function or an object instead of nothing.
 */
const KEYS = [
  ...new Set([
    ...FRIEND_SHOWN_FIELDS,
    ...AD_SHOWN_FIELDS,
    ...PLACE_NAME_FIELDS,
    ...PROFILE_SHOWN_FIELDS,
    ...PREFERENCES_SHOWN_FIELDS,
    'friend_id',
    'ad_id',
    'sequence',
    'sender',
    'message',
    'id',
    'gender',
    'language',
    'notifications_tot_count',
    '174',
    '__proto__',
    'toString',
  ]),
];

// Keys and values near the ones the readers look at, so records often pass the key checks.
const value = fc.oneof(
  fc.constantFrom(null, '', 'text', 0, 7, '7', -1, 1.5, true, false, [], {}),
  fc.jsonValue({ maxDepth: 2 }),
);
const record = fc.dictionary(fc.constantFrom(...KEYS), value, { maxKeys: 8 });
/**
 * Listing record twice makes about two entries in three records with known keys; the rest is
 * arbitrary JSON.
 */
const entry = fc.oneof(record, record, fc.jsonValue({ maxDepth: 2 }));
/**
 * Mixes lists, single records and arbitrary JSON, so that both the refusing and the reading paths
 * are reached.
 */
const answer = fc.oneof(fc.array(entry, { maxLength: 8 }), record, fc.jsonValue());
// What the wire delivers: plain parsed JSON, own keys only.
const wire = <T>(data: T): T => JSON.parse(JSON.stringify(data)) as T;

/**
 * Missing and null fields pass, as a screen has nothing to print for them; booleans, arrays and
 * objects do not.
 */
const printable = (v: unknown) =>
  v === undefined || v === null || typeof v === 'string' || typeof v === 'number';

describe.each(Object.entries(READERS))('the %s reader', (_name, reader) => {
  it('never throws but to refuse, and lets through only printable fields', () => {
    fc.assert(
      fc.property(answer.map(wire), (data) => {
        let result: unknown;
        try {
          result = reader.read(data);
        } catch (error) {
          // Any other error, such as a TypeError from reading a field of null, fails the property.
          expect(error).toBeInstanceOf(AnswerShapeError);
          // This checks one direction: a refusal needs a reason, but reading an answer that could
          // have been refused is no failure here.
          expect(reader.refuses(data)).toBe(true);
          return;
        }
        for (const shown of reader.records(result)) {
          for (const field of reader.shown(shown)) expect(printable(shown[field])).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });

  // Readers without a sample entry, such as the counts, skip this test.
  const good = reader.good;
  if (good !== undefined) {
    it('keeps a well-formed entry among malformed ones', () => {
      fc.assert(
        fc.property(fc.array(entry, { maxLength: 8 }).map(wire), fc.nat(), (others, at) => {
          // Copied because splice changes the array in place, and the generated one should stay as
          // it was reported.
          const list: unknown[] = [...others];
          // The remainder keeps the position between the front and the end: with 3 others, 7 % 4 =
          // 3 puts the good entry last.
          list.splice(at % (list.length + 1), 0, good);
          // The entry must come through with its values unchanged, whatever stands before or after
          // it.
          expect(reader.read(list)).toContainEqual(good);
        }),
        { numRuns: 200 },
      );
    });
  }
});
