// The state of the four photo slots and how a profile save is encoded from
// it: the multipart profile form, the removal headers and the base
// preferences. The registration and the profile edit tab both send these.
import { isGenderEntry, type ImageHeaders, type PreferencesSaveBody } from '../../actions/profile';
import type { GenderEntry } from '../../reducers/userprofile';
import { pageElement, type PageElements } from './pageText';
import { ownPicture } from './pictures';

/** Slot value of a photo the member removed. */
export const DELETED = 'Deleted';

/** What the save sends for a slot: "" unchanged, a chosen picture file, or removed. */
export type SlotValue = '' | typeof DELETED | File;

export const PHOTO_SLOTS = [1, 2, 3, 4] as const;
export type SlotNumber = (typeof PHOTO_SLOTS)[number];

export type SlotField = `image_field_${SlotNumber}`;
export type PreviewField = `image_field_${SlotNumber}_preview`;

/**
 * The slot values and what each slot shows: the empty-photo address (empty,
 * offers the add control), "" (a file chosen here, or not yet filled from the
 * stored profile) or the address of a stored photo.
 */
export type PhotoSlotsState = Record<SlotField, SlotValue> & Record<PreviewField, string>;

export const EMPTY_PHOTO_ADDRESS = ownPicture('EmptyPhoto.jpg');

export const slotField = (n: SlotNumber): SlotField => `image_field_${n}`;
export const previewField = (n: SlotNumber): PreviewField => `image_field_${n}_preview`;

/** Four unchanged slots that all show `preview`. */
export function initialPhotoSlots(preview: string): PhotoSlotsState {
  const slots = {} as PhotoSlotsState;
  for (const n of PHOTO_SLOTS) {
    slots[slotField(n)] = '';
    slots[previewField(n)] = preview;
  }
  return slots;
}

export function isChosenFile(value: unknown): value is File {
  return typeof value === 'object' && value !== null && value instanceof Blob;
}

/** How many slots hold a newly chosen picture. */
export function chosenPhotoCount(slots: PhotoSlotsState): number {
  return PHOTO_SLOTS.filter((n) => isChosenFile(slots[slotField(n)])).length;
}

/** The longest bio the server keeps, counted as the form carries it. */
export const BIO_MAX_LENGTH = 500;

const LINE_BREAK = /\r\n|\r|\n/g;

/** The line breaks of a text (a CR LF pair is one). */
function lineBreaks(text: string): number {
  return text.match(LINE_BREAK)?.length ?? 0;
}

/**
 * The longest start of `text` whose length, as a multipart form carries it
 * (every line break as CR LF, two characters), is at most `limit`. A text box
 * counts a line break as one character, so one the box allows may be refused.
 */
export function fitOnWire(text: string, limit: number): string {
  if (text.length + lineBreaks(text) <= limit) return text;
  let length = 0;
  let end = 0;
  while (end < text.length) {
    const pair = text.startsWith('\r\n', end);
    const step = pair ? 2 : 1;
    const size = pair || text[end] === '\n' || text[end] === '\r' ? 2 : 1;
    if (length + size > limit) break;
    length += size;
    end += step;
  }
  // never half of a character written with two code units
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

/** The profile fields every save starts with; numbers go as decimal text. */
export interface ProfileBaseFields {
  gender: number | string;
  job_title: string;
  school: string;
  name: string;
  bio: string;
}

/**
 * The multipart profile form: the base fields, then the hosting screen's own
 * fields in the order given, then per slot a file part for a chosen picture,
 * an empty part for a removed one and nothing for an unchanged one.
 */
export function profileForm(
  base: ProfileBaseFields,
  own: readonly (readonly [name: string, value: string | number])[],
  slots: PhotoSlotsState,
): FormData {
  const form = new FormData();
  form.append('gender', String(base.gender));
  form.append('job_title', base.job_title);
  form.append('school', base.school);
  form.append('name', base.name);
  form.append('bio', base.bio);
  for (const [name, value] of own) form.append(name, String(value));
  for (const n of PHOTO_SLOTS) {
    const value = slots[slotField(n)];
    if (isChosenFile(value)) form.append(slotField(n), value, value.name);
    else if (value === DELETED) form.append(slotField(n), '');
  }
  return form;
}

/** 1 for every slot whose photo was removed; all four are always sent. */
export function imageHeaders(slots: PhotoSlotsState): ImageHeaders {
  const removed = (n: SlotNumber) => (slots[slotField(n)] === DELETED ? 1 : 0);
  return {
    image_field_1: removed(1),
    image_field_2: removed(2),
    image_field_3: removed(3),
    image_field_4: removed(4),
  };
}

/** Sought gender and age range as texts, the ages put in order (compared as whole numbers). */
export function basePreferences(
  gender: number | string,
  ageFrom: number | string,
  ageTo: number | string,
): PreferencesSaveBody {
  let age_from = String(ageFrom);
  let age_to = String(ageTo);
  if (parseInt(age_to, 10) < parseInt(age_from, 10)) [age_from, age_to] = [age_to, age_from];
  return { gender: String(gender), age_from, age_to };
}

/**
 * The gender list of the selects: the entries of page element `n` when it
 * holds a JSON list with at least one readable `id` and `gender` entry, else
 * those of the list the server answered. An element that cannot be read
 * counts as absent; a malformed entry is left out alone.
 */
export function genderList(
  elements: PageElements | null | undefined,
  n: number,
  fallback: readonly unknown[],
): readonly GenderEntry[] {
  const text = pageElement(elements, n);
  if (typeof text === 'string' && text !== '') {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) {
        const entries = list.filter(isGenderEntry);
        if (entries.length > 0) return entries;
      }
    } catch {
      // not JSON: the server's list stands in
    }
  }
  return fallback.filter(isGenderEntry);
}
