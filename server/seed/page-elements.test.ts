// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  LOVRIX_HOW_TO_CHAT_IMAGE_URLS,
  LOVRIX_HOW_TO_DELETE_DOCUMENT_URL,
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_SAFETY_TIPS_DOCUMENT_URL,
  LOVRIX_TERMS_DOCUMENT_URL,
} from '../../trystlaneconfig-frontend';
import {
  GENDERS,
  LANGUAGE_IDS,
  PAGE_ELEMENT_MEDIA_PATHS,
  PAGE_ELEMENTS,
  PRODUCT_NAME,
  SUPPORT_EMAIL,
} from './page-elements';

// Every element number that a screen names, as inclusive ranges.
const ELEMENT_RANGES: [number, number][] = [
  [1, 19],
  [23, 44],
  [65, 93],
  [95, 111],
  [124, 150],
  [152, 159],
  [161, 193],
  [195, 239],
  [244, 272],
  [274, 283],
  [285, 293],
  [296, 323],
  [328, 392],
  [395, 397],
];
/**
 * Both ends count, hence the + 1: [23, 44] yields 22 numbers, '23' to '44'. The ranges must stay
 * ascending and free of overlaps, because the result is compared with a sorted key list as it
 * stands.
 */
const ELEMENT_NUMBERS = ELEMENT_RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i)),
);

// Elements holding the same data in every language.
const HTTPS_ADDRESSES = ['95', '244', '245', '246', '268', '269', '270', '328'];
const CONTACT_PICTURE = '267';
const SUPPORT_ADDRESS = '23';
// Language-specific documents and pictures, with the client's default address (English).
const DOCUMENTS: Record<string, string> = {
  '322': LOVRIX_PRIVACY_DOCUMENT_URL,
  '358': LOVRIX_PRIVACY_DOCUMENT_URL,
  '365': LOVRIX_PRIVACY_DOCUMENT_URL,
  '369': LOVRIX_PRIVACY_DOCUMENT_URL,
  '323': LOVRIX_TERMS_DOCUMENT_URL,
  '357': LOVRIX_TERMS_DOCUMENT_URL,
  '364': LOVRIX_TERMS_DOCUMENT_URL,
  '368': LOVRIX_TERMS_DOCUMENT_URL,
  '350': LOVRIX_SAFETY_TIPS_DOCUMENT_URL,
  '354': LOVRIX_SAFETY_TIPS_DOCUMENT_URL,
  '348': LOVRIX_HOW_TO_DELETE_DOCUMENT_URL,
  '378': LOVRIX_HOW_TO_CHAT_IMAGE_URLS[0]!,
  '379': LOVRIX_HOW_TO_CHAT_IMAGE_URLS[1]!,
  '395': LOVRIX_HOW_TO_CHAT_IMAGE_URLS[2]!,
  '396': LOVRIX_HOW_TO_CHAT_IMAGE_URLS[3]!,
};
const GENDER_LISTS = ['144', '174'];
/**
 * Elements left out of the comparison with English, since addresses, paths and JSON follow rules
 * of their own, checked in the later tests.
 */
const DATA_ELEMENTS = new Set([
  ...HTTPS_ADDRESSES,
  CONTACT_PICTURE,
  SUPPORT_ADDRESS,
  ...Object.keys(DOCUMENTS),
  ...GENDER_LISTS,
]);
const FILE_LANGUAGE: Record<string, string> = { '1': 'English', '2': 'Spanish', '3': 'Hindi' };

const table = (language: string): Record<string, string> => PAGE_ELEMENTS[language]!;
/**
 * The second argument is used only when the address is relative; a whole address keeps its own
 * host. Either way just the path remains, which is what the tables store.
 */
const pathOf = (address: string) => new URL(address, 'http://stand-in.invalid').pathname;

describe('page-element tables', () => {
  it('hold every element number a screen names, and no other, in each language', () => {
    // Sorts by number, as text order would put '10' before '2', and copies the array first because
    // sort works in place.
    const sorted = (keys: string[]) => [...keys].sort((a, b) => Number(a) - Number(b));
    expect(Object.keys(PAGE_ELEMENTS).sort()).toEqual(['1', '2', '3']);
    for (const language of LANGUAGE_IDS) {
      expect(sorted(Object.keys(table(language))), `language ${language}`).toEqual(ELEMENT_NUMBERS);
    }
  });

  it('have no empty entry, since an empty one would fall back to English', () => {
    for (const language of LANGUAGE_IDS) {
      // trim makes an entry of blanks or line breaks count as empty too.
      const empty = Object.entries(table(language)).filter(([, value]) => value.trim() === '');
      expect(empty, `language ${language}`).toEqual([]);
    }
  });

  describe.each(['2', '3'])('language %s, compared with English', (language) => {
    const texts = Object.keys(table('1')).filter((n) => !DATA_ELEMENTS.has(n));

    it('keeps the blanks and line breaks that screens join texts by', () => {
      const broken = texts.filter((n) => {
        const english = table('1')[n]!;
        const translated = table(language)[n]!;
        // Checks one direction only: a blank or line break that English has must be there, while
        // an additional one in the translation passes. Element 18 ends in a blank in English, so
        // its translations must as well.
        return (
          (english.startsWith('\n') && !translated.startsWith('\n')) ||
          (english.startsWith(' ') && !translated.startsWith(' ')) ||
          (english.endsWith(' ') && !translated.endsWith(' '))
        );
      });
      expect(broken).toEqual([]);
    });

    it('keeps the product name and the support address untranslated', () => {
      for (const fixed of [PRODUCT_NAME, SUPPORT_EMAIL]) {
        // Looks only at texts whose English contains the fixed word, such as element 73 with the
        // product name; a translation may mention it where English does not.
        const lost = texts.filter(
          (n) => table('1')[n]!.includes(fixed) && !table(language)[n]!.includes(fixed),
        );
        expect(lost, fixed).toEqual([]);
      }
    });

    it('lists as many new-version items as English', () => {
      const lines = (text: string) => text.split('\n');
      // Element 107 holds one item per line, so a translation with two or four lines against the
      // three English ones fails here.
      expect(lines(table(language)['107']!)).toHaveLength(lines(table('1')['107']!).length);
      expect(lines(table(language)['107']!).every((line) => line.trim() !== '')).toBe(true);
    });
  });

  it('give whole addresses, the contact picture and the support address alike in all languages', () => {
    for (const n of [...HTTPS_ADDRESSES, CONTACT_PICTURE, SUPPORT_ADDRESS]) {
      const values = LANGUAGE_IDS.map((language) => table(language)[n]);
      // A set drops duplicates, so size 1 means that the languages agree on the value.
      expect(new Set(values).size, `element ${n}`).toBe(1);
    }
    for (const n of HTTPS_ADDRESSES) expect(new URL(table('1')[n]!).protocol).toBe('https:');
    expect(table('1')[CONTACT_PICTURE]).toMatch(/^\/media\/document\/png\/[\w.-]+\.png$/);
    expect(table('1')[SUPPORT_ADDRESS]).toBe(SUPPORT_EMAIL);
  });

  it('give each language its own document, English matching the client default', () => {
    for (const [n, fallback] of Object.entries(DOCUMENTS)) {
      expect(table('1')[n], `element ${n}`).toBe(pathOf(fallback));
      for (const language of LANGUAGE_IDS) {
        const value = table(language)[n]!;
        expect(value, `element ${n}`).toMatch(
          /^\/media\/document\/(pdf\/[\w-]+\.pdf|png\/[\w-]+\.PNG)$/,
        );
        // Derives the expected path from the English one: Privacy_Policy_English.pdf must become
        // Privacy_Policy_Spanish.pdf for language 2. For English the replacement changes nothing.
        expect(value).toBe(table('1')[n]!.replace('_English', `_${FILE_LANGUAGE[language]}`));
        expect(PAGE_ELEMENT_MEDIA_PATHS).toContain(value);
      }
    }
  });

  it('carry the gender list as a JSON array of records with the same ids everywhere', () => {
    const ids = GENDERS['1'].map((g) => g.id);
    for (const language of LANGUAGE_IDS) {
      for (const n of GENDER_LISTS) {
        const list: unknown = JSON.parse(table(language)[n]!);
        expect(Array.isArray(list), `language ${language}, element ${n}`).toBe(true);
        for (const record of list as unknown[]) {
          expect(record).toEqual({ id: expect.any(Number), gender: expect.any(String) });
          expect((record as { gender: string }).gender).not.toBe('');
        }
        // Compares order as well as ids, so a translated list may not be rearranged.
        expect((list as { id: number }[]).map((g) => g.id)).toEqual(ids);
      }
    }
    // Guards against the English list being handed out for Spanish, which the checks on ids and
    // types would let through.
    expect(table('2')['144']).not.toBe(table('1')['144']);
  });
});
