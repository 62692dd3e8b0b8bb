// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { call, login, testRoute, testServer, type TestServer } from '../test-support';
import { walk } from './lists-test-support';

/**
 * Checks the advertisement routes end to end: the shape of an element, paging with exclusions,
 * lookup by id, and the counters. A new server and a demo token are set up before each test, and
 * both helpers below work on that shared pair. Requests go through the API, while the counts are
 * read back through a test route, since the list answers do not carry them.
 */
type AdElement = Record<string, string | number | null> & { ad_id: number; ad_media_type: number };

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = testServer();
  token = await login(server);
});

/**
 * The status is checked before the cast, so a refusal fails here and not later as a missing
 * property.
 */
async function firstAds(count: number): Promise<AdElement[]> {
  const { status, body } = await call(server, 'retrieveAds', {
    token,
    body: { record_from: 1, record_to: count, exclusion: [] },
  });
  expect(status).toBe(200);
  return body as AdElement[];
}

const counters = async () =>
  (await (await testRoute(server, 'GET', 'ads-counters')).json()) as unknown;

describe('advertisement lists', () => {
  it('describe the three media types in ad_element form', async () => {
    const ads = await firstAds(10);
    expect(Object.keys(ads[0]!).sort()).toEqual(
      [
        'ad_id',
        'ad_media_type',
        'ad_image_url_1',
        'ad_image_url_2',
        'ad_image_url_3',
        'ad_image_url_4',
        'ad_video_url',
        'ad_description',
        'ad_click_button_description',
        'ad_click_button_url',
      ].sort(),
    );
    // The first ten advertisements must hold one of each type asked for; a missing one surfaces as
    // a TypeError on the next property read.
    const ofType = (type: number) => ads.find((ad) => ad.ad_media_type === type)!;
    const pictures = ofType(1);
    expect(pictures.ad_image_url_1).toMatch(/^\/media\/ads\/\d+\/picture_1\.png$/);
    expect(pictures.ad_video_url).toBeNull();
    const frame = ofType(2);
    expect(frame.ad_image_url_1).toBeNull();
    expect(frame.ad_video_url).toBe(
      `${server.state.publicOrigin}/media/ads/${frame.ad_id}/frame.html`,
    );
    // Only the path is requested, because the app is called directly and nothing needs to listen
    // at the public origin.
    const framed = await server.app.request(new URL(String(frame.ad_video_url)).pathname);
    expect(framed.status).toBe(200);
    const video = ofType(3);
    expect(video.ad_image_url_1).toMatch(/^\/media\/ads\/\d+\/picture_1\.png$/);
    expect(video.ad_video_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/ads\/\d+\/video\.mp4$/);
    // the clip loads by address, without the token
    const played = await server.app.request(new URL(String(video.ad_video_url)).pathname);
    expect(played.status).toBe(200);
    expect(played.headers.get('content-type')).toBe('video/webm');
    expect(new Uint8Array(await played.arrayBuffer()).subarray(0, 4)).toEqual(
      new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]),
    );
    for (const ad of ads) expect(ad.ad_click_button_url).toMatch(/^https:\/\//);
  });

  it('page past 500 in blocks of ten with the exclusion honoured', async () => {
    const { answers } = await walk(server, token, 'retrieveAds', 'ad_id', 10, 20);
    const seen = answers.flat();
    expect(seen.length).toBeGreaterThan(500);
    // Equal sizes mean that no id came back in two blocks.
    expect(new Set(seen).size).toBe(seen.length);
    expect(answers.slice(0, 2).map((a) => a.length)).toEqual([10, 9]);
  });

  it('give back asked-for ids in list order', async () => {
    for (const [name, key] of [
      ['retrievePreviousAds', 'previous_ads'],
      ['retrieveLoadMoreAds', 'load_more_ads'],
    ] as const) {
      // The ids are picked out of the id-sorted list, so 7, 3, 5 comes back as 3, 5, 7, and the
      // unknown 999999 is dropped without an error.
      const { body } = await call(server, name, { token, body: { [key]: [7, 3, 999999, 5] } });
      expect((body as AdElement[]).map((ad) => ad.ad_id)).toEqual([3, 5, 7]);
    }
  });
});

describe('impressions and clicks', () => {
  it('are counted per advertisement and readable through the test route', async () => {
    expect(await counters()).toEqual([]);
    // One report counts an advertisement at most once: the ids become a set, so the doubled 2 adds
    // one. The text '3' counts for advertisement 3, and 999999 matches nothing.
    const impressions = await call(server, 'sendAdsImpressions', {
      token,
      body: { ads: [1, 2, '3', 2, 999999] },
    });
    expect(impressions.status).toBe(200);
    await call(server, 'sendAdsImpressions', { token, body: { ads: [1] } });
    await call(server, 'sendAdsClicks', { token, body: { ads: [2] } });
    // Advertisement 1 was named in both reports and reaches 2. Advertisements with both counters
    // at zero are left out, which is also why the list starts empty.
    expect(await counters()).toEqual([
      { ad_id: 1, impressions: 2, clicks: 0 },
      { ad_id: 2, impressions: 1, clicks: 1 },
      { ad_id: 3, impressions: 1, clicks: 0 },
    ]);
    await testRoute(server, 'POST', 'reset');
    expect(await counters()).toEqual([]);
  });
});
