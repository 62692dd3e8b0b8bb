/*
 * Runs the feed's ad logic without any screen or server: `feed()` gives `FeedAds` plain objects
 * for its fields, held ads and clock, and each request is written into `sent` as a name and a
 * body. A test sets the state, calls one method and compares `sent` and the queues with what
 * should be left. No request is answered, so held ads only change when the method under test takes
 * some out. Ads carry consecutive ids, which shows from which end a queue was read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdElement, FriendElement, Id } from '../../actions/lists';
import { imageHTTPBlobStore } from '../../reducers/general';
import { DOUBLE_TAP_MS } from '../common/pressGuard';
import { CheckForMultipleAdImages, FeedAds, initialAdFields, interleaveAds } from './feedAds';

const ad = (id: number): AdElement => ({
  ad_id: id,
  ad_image_url_1: `/media/ads/${id}/picture_1.png`,
});
const ads = (from: number, count: number) => Array.from({ length: count }, (_, i) => ad(from + i));
const profiles = (count: number): FriendElement[] =>
  Array.from({ length: count }, (_, i) => ({ friend_id: 1000 + i }));

function feed() {
  // These values let a load through: the first profile answer is in, and one attempt of 500 is
  // used. The tests of a refused load each change a single condition.
  const fields = {
    ...initialAdFields(),
    db_fetch_initial_state_flag: 1,
    db_fetch_attempt: 1,
    db_fetch_attempt_max: 500,
    page_profiles_max_capacity: 100,
    db_record_pagination: 50,
    profile_focus_id: 0,
  };
  // Time 0 against a clock of 100,000 puts the last ad answer far outside the 10 s wait.
  const slice = { ads: [] as AdElement[], time: 0 };
  const sent: [string, unknown][] = [];
  const clock = { now: 100_000 };
  const record = (name: string) => (body: unknown) => sent.push([name, body]);
  const companion = new FeedAds({
    fields,
    // A getter, so a test can replace `slice.ads` after the companion is built. The companion has
    // no way to assign the slice, so ads it removes must be taken out of this very array.
    ads: () => slice.ads,
    adsLoadedTime: () => slice.time,
    getAds: record('range'),
    getLoadMoreAds: record('more'),
    getPreviousAds: record('previous'),
    sendAdImpressions: record('impressions'),
    sendAdClicks: record('clicks'),
    now: () => clock.now,
  });
  return { companion, fields, slice, sent, clock };
}

const ids = (list: AdElement[]) => list.map((a) => a.ad_id);

// The picture store is shared by the whole module, so an entry left behind would upset the size
// check in a later test.
afterEach(() => {
  imageHTTPBlobStore.clear();
  vi.restoreAllMocks();
});

describe('interleaving', () => {
  // An ad follows every fourth profile, but only if another profile comes after it: 4 profiles get
  // none, 5 get one at position 4. With 50 profiles there are 12 places, so 8 of the 20 ads stay
  // unused.
  it.each([
    [4, 10, []],
    [5, 1, [4]],
    [13, 10, [4, 9, 14]],
    [50, 20, [4, 9, 14, 19, 24, 29, 34, 39, 44, 49, 54, 59]],
    [13, 0, []],
  ])('%i profiles and %i ads put ads at %j', (p, a, positions) => {
    const sequence = interleaveAds(profiles(p), ads(1, a));
    const at = sequence.flatMap((entry, i) => ('ad_id' in entry ? [i] : []));
    expect(at).toEqual(positions);
    expect(sequence.filter((e) => 'friend_id' in e)).toHaveLength(p);
  });

  it('counts the set picture fields', () => {
    expect(CheckForMultipleAdImages({ ad_id: 1 })).toBe(0);
    // The empty first picture does not count, and the gap at the third does not stop the count:
    // pictures 2 and 4 make 2.
    expect(
      CheckForMultipleAdImages({
        ad_id: 1,
        ad_image_url_1: '',
        ad_image_url_2: '/a',
        ad_image_url_4: '/b',
      }),
    ).toBe(2);
  });
});

describe('loading more', () => {
  // The range starts at held plus parked, but not below 1, and spans ten records: 12 + 10 gives 22
  // to 31. Parked ids come before held ones in the exclusion.
  it.each([
    ['nothing held or parked', 0, 0, { record_from: 1, record_to: 10, exclusion: [] }],
    ['10 held', 10, 0, { record_from: 10, record_to: 19, exclusion: ids(ads(1, 10)) }],
    [
      '12 held and 10 parked',
      12,
      10,
      { record_from: 22, record_to: 31, exclusion: [...ids(ads(101, 10)), ...ids(ads(1, 12))] },
    ],
  ])('asks for the next range with %s', (_, held, parked, body) => {
    const { companion, fields, slice, sent } = feed();
    slice.ads = ads(1, held);
    fields.ads_prev_queue = ids(ads(101, parked));
    companion.loadMore();
    expect(sent).toEqual([['range', body]]);
    expect(fields.db_fetch_attempt).toBe(2);
  });

  it('asks the load-more queue first, the last pushed first, without counting', () => {
    const { companion, fields, sent } = feed();
    fields.ld_more_ads_queue = ids(ads(1, 13));
    companion.loadMore();
    // The queue is read from its end: of 1 to 13 it gives 13 down to 4, and 1, 2, 3 remain.
    expect(sent).toEqual([['more', { load_more_ads: ids(ads(4, 10)).reverse() }]]);
    expect(fields.ld_more_ads_queue).toEqual([1, 2, 3]);
    expect(fields.db_fetch_attempt).toBe(1);
  });

  it.each([
    ['within 10 s of the last ad answer', {}, 9_000],
    ['before the first profile answer', { db_fetch_initial_state_flag: 0 }, 11_000],
    ['after 500 counted loads', { db_fetch_attempt: 500 }, 11_000],
  ])('asks nothing %s', (_, patch, ago) => {
    const { companion, fields, slice, sent, clock } = feed();
    Object.assign(fields, patch);
    // A queued ad makes sure there is something to ask for, so the silence comes from the
    // condition alone.
    fields.ld_more_ads_queue = [5];
    slice.time = clock.now - ago;
    companion.loadMore();
    expect(sent).toEqual([]);
  });
});

describe('moving out and bringing back', () => {
  it('moves up to ten held ads onto the stack with their pictures released', () => {
    const { companion, fields, slice } = feed();
    slice.ads = ads(1, 4);
    imageHTTPBlobStore.set('/media/ads/1/picture_1.png', 'blob:1');
    expect(ids(companion.moveOut())).toEqual([1, 2, 3, 4]);
    expect(fields.ads_prev_queue).toEqual([1, 2, 3, 4]);
    expect(slice.ads).toEqual([]);
    expect(imageHTTPBlobStore.size).toBe(0);
  });

  // 13 parked give up 3 and 20 give up 10, so 10 remain in both cases. Of the held ads, 25 lose
  // ten, 15 lose five and 10 lose none.
  it.each([
    [13, 25, [13, 12, 11], 10],
    [20, 15, ids(ads(11, 10)).reverse(), 5],
    [1, 10, [1], 0],
  ])(
    'pops a stack of %i down to a multiple of ten; %i held give up their tail',
    (stack, held, asked, queued) => {
      const { companion, fields, slice, sent } = feed();
      fields.ads_prev_queue = ids(ads(1, stack));
      slice.ads = ads(101, held);
      companion.loadPrevious();
      expect(sent).toEqual([['previous', { previous_ads: asked }]]);
      // The tail is queued in reverse, 125 down to 116 for 25 held, so a later `loadMore`, reading
      // from the end, gets 116 first.
      expect(fields.ld_more_ads_queue).toEqual(ids(ads(101 + held - queued, queued)).reverse());
      expect(slice.ads).toHaveLength(held - queued);
    },
  );
});

describe('impressions and clicks', () => {
  it('reports each ad once a visit as the focus passes it, parked ads included', () => {
    const { companion, fields, slice, sent } = feed();
    slice.ads = ads(1, 5);
    const tick = (focus: number) => {
      fields.profile_focus_id = focus;
      companion.AdSendImpression();
    };
    // The focus reaches the first ad at 4 and the second at 9. Going back to 2 and forward again
    // adds nothing, while the ad parked before the last tick is reported on its own.
    tick(3);
    expect(sent).toEqual([]);
    tick(4);
    tick(9);
    tick(2);
    tick(9);
    fields.ads_prev_queue = [70];
    tick(9);
    expect(sent).toEqual([
      ['impressions', { ads: [1] }],
      ['impressions', { ads: [2] }],
      ['impressions', { ads: [70] }],
    ]);
  });

  it('reports nothing without held ads, not even parked ones', () => {
    const { companion, fields, sent } = feed();
    fields.ads_prev_queue = [1, 2];
    fields.profile_focus_id = 20;
    companion.AdSendImpression();
    expect(sent).toEqual([]);
  });

  it('reports a click once and opens a fit address at every press, a double tap once', () => {
    // The clock stands still unless moved: the second press on ad 7 comes 150 ms after the first
    // and is dropped as a double tap. The last one opens the address again but sends no second
    // report. Ad 8 is reported, yet its `javascript:` address is not opened.
    vi.useFakeTimers();
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { companion, sent } = feed();
    companion.AdSendClick(7, 'https://ads.example.com/offer/7');
    vi.advanceTimersByTime(150);
    companion.AdSendClick(7, 'https://ads.example.com/offer/7');
    companion.AdSendClick(8, 'javascript:alert(1)');
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    companion.AdSendClick(7, 'https://ads.example.com/offer/7');
    expect(sent).toEqual([
      ['clicks', { ads: [7] as Id[] }],
      ['clicks', { ads: [8] as Id[] }],
    ]);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'https://ads.example.com/offer/7',
      'https://ads.example.com/offer/7',
    ]);
  });
});
