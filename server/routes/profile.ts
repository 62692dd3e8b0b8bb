// The member's own profile with its four photos, the partner preferences, the
// device position, the gender list and the area search.
import { invalidField, ok, signedIn, type ApiReply, type RouteTable } from '../api';
import {
  GENDERS,
  PHOTO_SLOTS,
  newPhotoPath,
  preferencesRecord,
  profileRecord,
  type Database,
  type Member,
  type Preferences,
} from '../model';
import { nearestPlaceKey, searchPlaces, type AreaLevel } from '../places';

/**
 * The keys serve as form field names and as the field named in a refusal, so renaming one changes
 * what the client sees. A length equal to the limit passes: 100 characters are accepted, 101 are
 * not.
 */
const TEXT_LIMITS = { name: 100, job_title: 100, school: 100, bio: 500 } as const;
const CONTACT_MAX = 254;
/**
 * 10,485,760 bytes; a file of exactly this size is still accepted.
 */
const PHOTO_MAX_BYTES = 10 * 1024 * 1024;
const SEARCH_TEXT_MAX = 100;
const DISTANCE_MAX = 20000;

/**
 * The first entry whose test passes wins. Buffers that are too short are no problem: subarray
 * yields fewer bytes and an index past the end yields undefined, so the comparison fails and no
 * type is found. ext ends up in the photo path, type in the stored picture.
 */
const PICTURE_TYPES = [
  {
    type: 'image/png',
    ext: 'png',
    test: (b: Buffer) => b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
  },
  {
    type: 'image/jpeg',
    ext: 'jpg',
    test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/gif',
    ext: 'gif',
    test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  },
  {
    type: 'image/webp',
    ext: 'webp',
    // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 is
    // needed as well. The four bytes between hold a length and are skipped.
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

/** The picture type of uploaded bytes, told by their first bytes rather than by what the client claims. */
export function pictureType(bytes: Buffer): (typeof PICTURE_TYPES)[number] | undefined {
  return PICTURE_TYPES.find((t) => t.test(bytes));
}

/**
 * Accepts digits only, so '-1', '1.5', ' 5' and '' all give null, while '007' gives 7. The pattern
 * is needed because Number('') would be 0.
 */
const wholeNumber = (text: string | undefined): number | null =>
  text !== undefined && /^\d+$/.test(text) ? Number(text) : null;

/**
 * A change without upload empties the slot. Slots count from 1, their places in the photos array
 * from 0.
 */
type PhotoChange = { slot: number; upload?: { bytes: Buffer; type: string; ext: string } };

function removePicture(db: Database, path: string | null): void {
  if (path !== null) db.pictures.delete(path);
}

/**
 * Works in two stages: all checks and file reads first, then the writes to the member and the
 * picture store. A new check belongs in the first stage, or a refusal could leave a half-saved
 * profile.
 */
async function saveProfile(
  db: Database,
  member: Member,
  fields: Record<string, string>,
  files: Record<string, File>,
  headers: Record<string, string>,
): Promise<ApiReply> {
  for (const [key, max] of Object.entries(TEXT_LIMITS)) {
    if ((fields[key] ?? '').length > max) {
      return invalidField(key, `Ensure this field has no more than ${max} characters.`);
    }
  }
  // A missing field gives null as well and is refused like '0'.
  const gender = wholeNumber(fields.gender);
  if (gender === null || gender < 1)
    return invalidField('gender', 'A valid gender id is required.');
  const single = fields.single_designation_flag;
  if (single !== '0' && single !== '1') {
    return invalidField('single_designation_flag', 'Must be 1 or 0.');
  }
  // Unlike the other texts, contact_info may be absent, and then the stored value is kept.
  const contact = fields.contact_info;
  if (contact !== undefined && contact.length > CONTACT_MAX) {
    return invalidField(
      'contact_info',
      `Ensure this field has no more than ${CONTACT_MAX} characters.`,
    );
  }

  // every photo is checked before anything is stored, so a refused save changes nothing
  const changes: PhotoChange[] = [];
  for (const slot of PHOTO_SLOTS) {
    const key = `image_field_${slot}`;
    const file = files[key];
    // An empty file counts as no file, so the slot's removal flag is looked at instead. A file
    // with content wins over the flag, and a slot with neither is left alone.
    if (file && file.size > 0) {
      // The size is checked before the file is copied into a Buffer.
      if (file.size > PHOTO_MAX_BYTES) {
        return invalidField(key, 'The picture is larger than 10 MB.');
      }
      const bytes = Buffer.from(await file.arrayBuffer());
      const kind = pictureType(bytes);
      if (!kind) {
        return invalidField(
          key,
          'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
        );
      }
      changes.push({ slot, upload: { bytes, type: kind.type, ext: kind.ext } });
    } else if (headers[`image-field-${slot}`] === '1') {
      changes.push({ slot });
    }
  }

  // There is no await or refusal from here on, so no other request can see or change a
  // half-written profile.
  const p = member.profile;
  p.gender = gender;
  // A text field that was not sent is stored as empty; it does not keep its old value.
  p.jobTitle = fields.job_title ?? '';
  p.school = fields.school ?? '';
  p.name = fields.name ?? '';
  p.bio = fields.bio ?? '';
  p.singleDesignation = single === '1';
  if (contact !== undefined) p.contactInfo = contact;
  for (const { slot, upload } of changes) {
    // The old picture must go while the slot still holds its path. Once the path is overwritten,
    // nothing in the profile leads to those bytes any more.
    removePicture(db, p.photos[slot - 1] ?? null);
    p.photos[slot - 1] = null;
    if (upload) {
      const path = newPhotoPath(db, member.id, slot, upload.ext);
      db.pictures.set(path, {
        owner: { member: member.id },
        kind: 'upload',
        bytes: upload.bytes,
        type: upload.type,
      });
      p.photos[slot - 1] = path;
    }
  }
  return ok([profileRecord(member)]);
}

const PLACE_KEYS = ['geolocation_key', 'country', 'state', 'county', 'city'] as const;

/** Reads the preferences body into a new record, or answers why it cannot. Absent keys keep their value. */
function readPreferences(
  held: Preferences,
  body: Record<string, unknown>,
): { ok: true; preferences: Preferences } | { ok: false; reply: ApiReply } {
  // Has three results: undefined for an absent key, the number when it is in range, or a ready
  // refusal. Only text is read, so ' 25 ' gives 25 but a JSON number 25 is refused.
  const number = (key: string, min: number, max: number): number | ApiReply | undefined => {
    const value = body[key];
    if (value === undefined) return undefined;
    const n = wholeNumber(typeof value === 'string' ? value.trim() : undefined);
    if (n === null || n < min || n > max) {
      return invalidField(key, `Ensure this value is a whole number from ${min} to ${max}.`);
    }
    return n;
  };
  // Working on a copy keeps the held record whole when a later key is refused, for example a valid
  // gender followed by age_from '17'.
  const next: Preferences = { ...held };
  // Each row gives the body key, the lowest and highest value accepted, and where the number goes.
  // The order of rows decides which key is named when several are bad.
  const fields: [string, number, number, (n: number) => void][] = [
    ['gender', 1, Number.MAX_SAFE_INTEGER, (n) => (next.gender = n)],
    ['age_from', 18, 125, (n) => (next.ageFrom = n)],
    ['age_to', 18, 125, (n) => (next.ageTo = n)],
    ['search_type', 1, 7, (n) => (next.searchType = n)],
    ['distance_from', 0, DISTANCE_MAX, (n) => (next.distanceFrom = n)],
    ['distance_to', 0, DISTANCE_MAX, (n) => (next.distanceTo = n)],
  ];
  for (const [key, min, max, store] of fields) {
    const n = number(key, min, max);
    // A refusal is the only result that is an object; numbers and undefined go on.
    if (typeof n === 'object') return { ok: false, reply: n };
    if (n !== undefined) store(n);
  }
  // Must come after the loop, so that it sees the new search type, or the held one when the body
  // names none.
  const place = next.searchType >= 2 && next.searchType <= 5;
  const keyOf = {
    geolocation_key: 'geolocationKey',
    country: 'country',
    state: 'state',
    county: 'county',
    city: 'city',
  } as const;
  // With type 6 and state 'Texas' the text is stored and then cleared at once. Places held from
  // earlier are cleared too, even when the body does not mention them.
  for (const key of PLACE_KEYS) {
    const value = body[key];
    if (value !== undefined)
      next[keyOf[key]] = typeof value === 'string' && value !== '' ? value : null;
    // a place means nothing outside the place search types
    if (!place) next[keyOf[key]] = null;
  }
  return { ok: true, preferences: next };
}

export const profileRoutes: RouteTable = {
  getUserProfile: (request) => ok([profileRecord(signedIn(request), request.now)]),

  updateUserProfile: (request) =>
    saveProfile(request.db, signedIn(request), request.fields, request.files, request.headers),

  getUserPreferences: (request) => ok([preferencesRecord(signedIn(request))]),

  updateUserPreferences: (request) => {
    const member = signedIn(request);
    const read = readPreferences(member.preferences, request.body);
    if (!read.ok) return read.reply;
    // The record is swapped in one step, and only after the whole body has been read without a
    // refusal.
    member.preferences = read.preferences;
    return ok([preferencesRecord(member)]);
  },

  setGeolocation: (request) => {
    const latitude = Number(request.body.latitude);
    const longitude = Number(request.body.longitude);
    // The limits themselves are valid positions: 90 passes, 91 does not.
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return invalidField('latitude', 'The position lies outside the globe.');
    }
    const member = signedIn(request);
    member.position = { latitude, longitude };
    // The place name is worked out once and stored, so whatever changes the position has to renew
    // it too.
    member.place = nearestPlaceKey(latitude, longitude);
    return ok({ geolocation_status: 'success' });
  },

  getGenders: () => ok(GENDERS),

  searchGeolocation: (request) => {
    const level = Number(request.body.geolocation_search_type);
    if (level < 2 || level > 5) {
      return invalidField(
        'geolocation_search_type',
        'Search by country (2), state (3), county (4) or city (5).',
      );
    }
    const text = String(request.body.geolocation_search_string);
    if (text.length > SEARCH_TEXT_MAX) {
      return invalidField(
        'geolocation_search_string',
        `Ensure this field has no more than ${SEARCH_TEXT_MAX} characters.`,
      );
    }
    return ok(searchPlaces(level as AreaLevel, text));
  },
};
