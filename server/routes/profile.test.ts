// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodePng } from '../media/png';
import {
  call,
  keysOf,
  login,
  testServer,
  type ProfileRecord,
  type TestServer,
} from '../test-support';

/**
 * Twelve bytes make three for each of the 2 by 2 pixels. The result is a really encoded picture,
 * so the route's look at the first bytes accepts it, and a test can compare the served bytes with
 * these.
 */
const png = new Uint8Array(encodePng(2, 2, new Uint8Array(12).fill(200)));

/**
 * Builds a form the route accepts as it stands, so a case spells out just what it changes through
 * extra. For photos, a Blob uploads a file into that slot, an empty string sends the slot as empty
 * text, and a slot left out is not sent.
 */
function profileForm(photos: Record<number, Blob | ''> = {}, extra: Record<string, string> = {}) {
  const form = new FormData();
  const fields = {
    gender: '2',
    job_title: 'Chef',
    school: '',
    name: 'Ann',
    bio: 'Hello',
    ...extra,
  };
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // append adds a further value under the same key instead of replacing the first. Without this
  // check, extra with '0' would leave both '0' and '1' in the form.
  if (!('single_designation_flag' in extra)) form.append('single_designation_flag', '1');
  for (const [slot, value] of Object.entries(photos)) {
    // The file name argument of append is allowed only with a Blob, so an empty slot has to go in
    // as plain text.
    if (value === '') form.append(`image_field_${slot}`, '');
    else form.append(`image_field_${slot}`, value, `photo${slot}.png`);
  }
  return form;
}

/**
 * Sends a flag for each of the four slots: imageHeaders([1]) gives image-field-1 as '1' and the
 * other three as '0'. The route reads the flag only for a slot that brings no file with content.
 */
const imageHeaders = (removed: number[] = []) =>
  Object.fromEntries(
    [1, 2, 3, 4].map((n) => [`image-field-${n}`, removed.includes(n) ? '1' : '0']),
  );

async function save(server: TestServer, token: string, form: FormData, removed: number[] = []) {
  return call(server, 'updateUserProfile', { token, form, headers: imageHeaders(removed) });
}

/**
 * Registers a new account before signing in, so the photo tests start from a member whose slots
 * they fill themselves. The same address is used each time, which works because each test makes
 * its own server.
 */
async function newMember(server: TestServer): Promise<string> {
  const account = { email: 'ann@example.net', password: 'ann-pass', date_of_birth: '1990-05-06' };
  await call(server, 'register', { body: account });
  return login(server, account.email, account.password);
}

/**
 * The route answers a list holding one record, hence the destructuring. The exclamation mark only
 * quiets the compiler; an empty list would surface as undefined in the caller's expectations.
 */
async function profileOf(server: TestServer, token: string): Promise<ProfileRecord> {
  const [record] = (await call(server, 'getUserProfile', { token })).body as ProfileRecord[];
  return record!;
}

/**
 * Asks the app directly, because a photo is fetched by the path in the record and not by a route
 * name. A null path becomes '/media/none', and without a token no Authorization header is sent at
 * all.
 */
const picture = (server: TestServer, path: string | null, token?: string) =>
  server.app.request(path ?? '/media/none', {
    headers: token ? { Authorization: `Token ${token}` } : {},
  });

describe('own profile', () => {
  it('stores photos per slot, shows them in the profile and serves them only with a token', async () => {
    const server = testServer();
    const token = await newMember(server);
    // Slot 3 is sent as a Blob without a type and is accepted as well, since the type is worked
    // out from the bytes. Slots 2 and 4 are not sent and must stay null.
    const saved = await save(
      server,
      token,
      profileForm({ 1: new Blob([png], { type: 'image/png' }), 3: new Blob([png]) }),
    );
    expect(saved.status).toBe(200);

    const record = await profileOf(server, token);
    expect(record).toMatchObject({
      name: 'Ann',
      gender: 2,
      job_title: 'Chef',
      single_designation_flag: true,
      profile_set_flag: true,
      image_field_2: null,
      image_field_4: null,
    });
    // The path carries the slot number, and its extension comes from the detected picture type.
    expect(record.image_field_1).toMatch(/^\/media\/images\/users\/\d+\/photo_1_\d+\.png$/);

    const own = await picture(server, record.image_field_1, token);
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await own.arrayBuffer())).toEqual(png);
    // any signed-in member sees the photos the lists show
    expect((await picture(server, record.image_field_1, await login(server))).status).toBe(200);
    // A missing token and an unknown one are both answered with 401, so neither reveals the
    // picture.
    expect((await picture(server, record.image_field_1)).status).toBe(401);
    expect((await picture(server, record.image_field_1, 'not-a-session')).status).toBe(401);
  });

  it('removes a slot flagged by its header, replaces a slot with a new file and keeps the others', async () => {
    const server = testServer();
    const token = await newMember(server);
    await save(server, token, profileForm({ 1: new Blob([png]), 2: new Blob([png]) }));
    const before = await profileOf(server, token);

    // Slot 1 arrives as empty text with its flag at '1', which removes it. Slot 2 has its flag at
    // '0' and a file, which replaces it.
    await save(server, token, profileForm({ 1: '', 2: new Blob([png]) }), [1]);
    const after = await profileOf(server, token);
    expect(after.image_field_1).toBeNull();
    // The uploaded bytes are the same as before, so the path is what shows the replacement: each
    // upload gets a new one.
    expect(after.image_field_2).not.toBe(before.image_field_2);
    expect(after.profile_set_flag).toBe(true);
    // Both old paths must be gone from the picture store too, not just from the record. The token
    // is valid here, so 404 speaks for the missing picture and not for the sign-in.
    expect((await picture(server, before.image_field_1, token)).status).toBe(404);
    expect((await picture(server, before.image_field_2, token)).status).toBe(404);

    // a save with nothing touched changes no photo
    await save(server, token, profileForm());
    // No file and four flags at '0' leave the route with an empty list of changes, so slot 2 keeps
    // its path.
    expect((await profileOf(server, token)).image_field_2).toBe(after.image_field_2);
  });

  it('counts a profile without photos, or not single, as its flags say', async () => {
    const server = testServer();
    const token = await newMember(server);
    await save(server, token, profileForm({}, { single_designation_flag: '0' }));
    const record = await profileOf(server, token);
    expect(record).toMatchObject({ single_designation_flag: false, profile_set_flag: false });
  });

  // The last column is the one key the refusal may name. The first case claims to be image/png but
  // holds text, and the name of 101 characters is one over the limit.
  it.each([
    [
      'a file that is not a picture',
      profileForm({ 1: new Blob(['<svg/>'], { type: 'image/png' }) }),
      'image_field_1',
    ],
    ['a name over 100 characters', profileForm({}, { name: 'x'.repeat(101) }), 'name'],
    [
      'a relationship status other than 1 or 0',
      profileForm({}, { single_designation_flag: '2' }),
      'single_designation_flag',
    ],
  ])('refuses %s and stores nothing', async (_, form, field) => {
    const server = testServer();
    const token = await login(server);
    // The whole record is compared before and after, so a field stored ahead of a failing check
    // would show up.
    const before = await profileOf(server, token);
    const answer = await save(server, token, form);
    expect(answer.status).toBe(400);
    expect(keysOf(answer.body)).toEqual([field]);
    expect(await profileOf(server, token)).toEqual(before);
  });
});

describe('preferences', () => {
  it('takes the registration keys alone, then the whole area from the profile editor', async () => {
    const server = testServer();
    const token = await newMember(server);
    // The numbers are sent as digits in text, the form readPreferences accepts. search_type is
    // left out on purpose: the 1 expected below is the value the new member already held.
    const base = { gender: '1', age_from: '25', age_to: '35' };
    expect((await call(server, 'updateUserPreferences', { token, body: base })).status).toBe(200);
    const [first] = (await call(server, 'getUserPreferences', { token })).body;
    expect(first).toMatchObject({
      gender: 1,
      age_from: 25,
      age_to: 35,
      search_type: 1,
      preferences_set_flag: true,
    });

    const area = {
      ...base,
      country: 'United States',
      state: 'Texas',
      county: null,
      city: null,
      search_type: '3',
      distance_from: '0',
      distance_to: '0',
      geolocation_key: 'Texas, United States',
    };
    await call(server, 'updateUserPreferences', { token, body: area });
    const [second] = (await call(server, 'getUserPreferences', { token })).body;
    // Search type 3 lies within 2 to 5, so the place keys are kept.
    expect(second).toMatchObject({
      search_type: 3,
      geolocation_key: 'Texas, United States',
      state: 'Texas',
      county: null,
    });

    // outside the place types a place is dropped
    await call(server, 'updateUserPreferences', {
      token,
      body: { ...area, search_type: '6', distance_to: '50' },
    });
    // The body still names Texas, but type 6 lies outside 2 to 5, so the place keys come back as
    // null while the distance is stored.
    const [third] = (await call(server, 'getUserPreferences', { token })).body;
    expect(third).toMatchObject({
      search_type: 6,
      distance_to: 50,
      geolocation_key: null,
      country: null,
    });
  });

  // 17 is one below the lowest age, 'old' has no digits and 9 is above the highest search type, 7.
  // The change is spread last, so it overrides the valid base value.
  it.each([
    ['age_from', { age_from: '17' }],
    ['age_to', { age_to: 'old' }],
    ['search_type', { search_type: '9' }],
  ])('refuses a bad %s', async (field, change) => {
    const server = testServer();
    const token = await login(server);
    const answer = await call(server, 'updateUserPreferences', {
      token,
      body: { gender: '2', age_from: '21', age_to: '45', ...change },
    });
    expect(answer.status).toBe(400);
    expect(keysOf(answer.body)).toEqual([field]);
  });
});

describe('position, genders and place search', () => {
  it('stores a position and names the nearest known place', async () => {
    const server = testServer();
    const token = await login(server);
    const answer = await call(server, 'setGeolocation', {
      token,
      body: { latitude: 40.7, longitude: -74.0 },
    });
    expect(answer.body).toEqual({ geolocation_status: 'success' });
    expect((await profileOf(server, token)).geolocation).toBe('New York, New York');
    // Latitude 91 is just past the limit of 90, while longitude 0 is valid.
    const outside = await call(server, 'setGeolocation', {
      token,
      body: { latitude: 91, longitude: 0 },
    });
    expect(outside.status).toBe(400);
  });

  it('lists the genders without a token', async () => {
    const answer = await call(testServer(), 'getGenders');
    expect(answer.body).toEqual([
      { id: 1, gender: 'Male' },
      { id: 2, gender: 'Female' },
      { id: 3, gender: 'Non-binary' },
    ]);
  });

  it('finds places by level, names that begin with the text first', async () => {
    const server = testServer();
    const token = await login(server);
    // The level goes out as text in some calls and as a number in others; the route converts both
    // with Number.
    const search = (type: string | number, text: string) =>
      call(server, 'searchGeolocation', {
        token,
        body: { geolocation_search_type: type, geolocation_search_string: text },
      });
    const cities = (await search('5', 'san')).body as { city_name: string }[];
    expect(cities[0]).toEqual({
      geolocation_key: 'San Marcos, Hays County, Texas, United States',
      country_name: 'United States',
      state_name: 'Texas',
      county_name: 'Hays County',
      city_name: 'San Marcos',
    });
    // All four names begin with the text, and their order is not alphabetical: San Marcos comes
    // before San Antonio. Sorting the results by name would break this.
    expect(cities.map((c) => c.city_name)).toEqual([
      'San Marcos',
      'San Antonio',
      'San Francisco',
      'San Diego',
    ]);
    // None of these names begins with 'ton', so this covers matches inside a name.
    const inside = ((await search('5', 'ton')).body as { city_name: string }[]).map(
      (c) => c.city_name,
    );
    expect(inside).toEqual(['Houston', 'San Antonio', 'Boston']);
    // Upper case finds the country too, and the levels below a country are null.
    expect((await search(2, 'MEX')).body).toEqual([
      {
        geolocation_key: 'Mexico',
        country_name: 'Mexico',
        state_name: null,
        county_name: null,
        city_name: null,
      },
    ]);
    // The plain n in the search text matches the ñ of the stored name.
    expect((await search(3, 'cataluna')).body[0].geolocation_key).toBe('Cataluña, Spain');
    expect((await search('1', '')).status).toBe(400);
  });
});
