/*
 * Checks how four photo slots and the profile fields become what a save sends: the multipart form,
 * the removal headers and the ordered age range. The slot tests share one fixture with a chosen
 * file, a removed photo and an untouched slot, so each encoder must tell the three states apart.
 * The remaining suites are tables of input and expected result for the gender list's fallback and
 * for cutting a text to its length on the wire.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETED,
  EMPTY_PHOTO_ADDRESS,
  basePreferences,
  chosenPhotoCount,
  fitOnWire,
  genderList,
  imageHeaders,
  initialPhotoSlots,
  profileForm,
  type PhotoSlotsState,
} from './profileForm';

/**
 * The content is a token few bytes; the tests look only at the name, the type and the size.
 */
const picture = (name: string, type = 'image/png') =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type });

describe('the profile save encoding', () => {
  const first = picture('me.png');
  const fourth = picture('beach.jpg', 'image/jpeg');
  // Slot 3 keeps its initial empty value, so it stands for an unchanged photo: it must be missing
  // from the form and carry 0 in the headers.
  const slots: PhotoSlotsState = {
    ...initialPhotoSlots(EMPTY_PHOTO_ADDRESS),
    image_field_1: first,
    image_field_2: DELETED,
    image_field_4: fourth,
  };

  it('sends the base fields, the own fields, then a part per chosen or removed photo', () => {
    const form = profileForm(
      { gender: 2, job_title: '', school: '', name: 'Ann', bio: '' },
      [
        ['contact_info', 'ann@example.com'],
        ['single_designation_flag', 1],
      ],
      slots,
    );
    const entries = [...form.entries()];
    // FormData keeps the order of its appends, so this list pins the order of the parts as well as
    // the absence of image_field_3.
    expect(entries.map(([key]) => key)).toEqual([
      'gender',
      'job_title',
      'school',
      'name',
      'bio',
      'contact_info',
      'single_designation_flag',
      'image_field_1',
      'image_field_2',
      'image_field_4',
    ]);
    const value = (key: string) => entries.find(([k]) => k === key)?.[1];
    expect(value('gender')).toBe('2');
    expect(value('single_designation_flag')).toBe('1');
    // a removed photo is an empty text part; an unchanged slot sends nothing
    expect(value('image_field_2')).toBe('');
    const sent = value('image_field_4') as File;
    expect([sent.name, sent.type, sent.size]).toEqual(['beach.jpg', 'image/jpeg', fourth.size]);
    expect((value('image_field_1') as File).name).toBe('me.png');
  });

  it('flags only removed slots in the headers, and counts only chosen files', () => {
    expect(imageHeaders(slots)).toEqual({
      image_field_1: 0,
      image_field_2: 1,
      image_field_3: 0,
      image_field_4: 0,
    });
    expect(chosenPhotoCount(slots)).toBe(2);
    // The removal marker is a string and not a Blob, so it does not count as a chosen picture.
    expect(chosenPhotoCount({ ...initialPhotoSlots(''), image_field_3: DELETED })).toBe(0);
  });
});

describe('basePreferences', () => {
  it.each([
    [1, 18, 125, { gender: '1', age_from: '18', age_to: '125' }],
    // compared as whole numbers, not as texts
    ['2', '99', '100', { gender: '2', age_from: '99', age_to: '100' }],
    [3, '40', '30', { gender: '3', age_from: '30', age_to: '40' }],
    [1, 60, 30, { gender: '1', age_from: '30', age_to: '60' }],
    [1, '30', '30', { gender: '1', age_from: '30', age_to: '30' }],
  ])('gender %s, ages %s to %s', (gender, from, to, expected) => {
    // Compared as texts, "100" sorts before "99" and that row would be swapped; 40 to 30 must be
    // swapped, and equal ages stay as they are.
    expect(basePreferences(gender, from, to)).toEqual(expected);
  });
});

describe('genderList', () => {
  // The two lists differ in names and length, so a result shows at once whether it came from the
  // page element or from the server.
  const served = [{ id: 1, gender: 'Male' }];
  const listed = [
    { id: 1, gender: 'Hombre' },
    { id: 2, gender: 'Mujer' },
  ];

  it.each([
    ['a JSON list of entries', { 144: JSON.stringify(listed) }, listed],
    ['no element', {}, served],
    ['an empty element', { 144: '' }, served],
    ['text that is not JSON', { 144: 'Male, Female' }, served],
    ['a JSON record', { 144: '{"id":1,"gender":"Male"}' }, served],
    ['entries without a name', { 144: '[{"id":1}]' }, served],
    ['an empty list', { 144: '[]' }, served],
    [
      'a list with malformed entries: the readable ones',
      { 144: JSON.stringify([{ id: 1, gender: { en: 'Hombre' } }, 'Otro', listed[1]]) },
      [listed[1]],
    ],
  ])('%s', (_what, elements, expected) => {
    expect(genderList(elements, 144, served)).toEqual(expected);
  });
});

describe('fitOnWire', () => {
  it.each([
    ['a text that fits', 'ab\ncd', 6, 'ab\ncd'],
    ['a line break counts two', 'ab\ncd', 5, 'ab\nc'],
    ['a break that does not fit is left out', 'ab\ncd', 3, 'ab'],
    ['a CR LF pair counts two, never split', 'a\r\nb', 2, 'a'],
    ['a lone CR counts two', 'a\rb', 3, 'a\r'],
    ['a character of two code units is never halved', 'a😀', 2, 'a'],
  ])('%s', (_case, text, limit, kept) => {
    // With limit 5, "ab" takes 2, the break brings it to 4 and "c" to 5, so "d" is dropped. In the
    // emoji row the cut first lands after the leading code unit, which is then taken off again.
    expect(fitOnWire(text, limit)).toBe(kept);
  });
});
