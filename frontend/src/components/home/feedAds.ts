// The feed's advertisements: a second paged list that moves in step with the
// profile window (ten loaded with each block, moved out and brought back with
// the profiles), placed one after every four profiles, with impressions
// reported from a 1 s timer and each click reported once per visit.
import type { AdRangeRequest } from '../../actions/advertisements';
import {
  removeFirstListEntries,
  removeLastListEntries,
  type AdElement,
  type FriendElement,
  type Id,
} from '../../actions/lists';
import { openExternal } from '../../platform/addresses';
import { addressPresses } from '../common/pressGuard';
import { pictureKeys, releasePictures } from '../common/ImageHTTPLoader';
import { OneOnItsWay, type WindowCompanion } from '../common/PageProfilesWindow';

/** The advertisement fields of the feed, with their values when a feed is constructed. */
export function initialAdFields() {
  return {
    ads_impressions_sent: [] as Id[],
    ads_clicks_sent: [] as Id[],
    ads_record_pagination: 10,
    ads_block: 5,
    load_more_ads_threshold_time: 10000,
    ld_more_ads_queue: [] as Id[],
    ads_prev_queue: [] as Id[],
    ads_record_from: 0,
    ads_record_to: 0,
    ads_send_impression_id: 0,
    ads_send_impression_interval_holder: '' as ReturnType<typeof setInterval> | '',
    ads_send_impression_interval: 1000,
  };
}

export type AdFields = ReturnType<typeof initialAdFields>;

/** What a return takes back of the advertisements. */
export const RESTORED_AD_FIELDS = ['ads_prev_queue', 'ads_send_impression_id'] as const;

/** The window fields the advertisements share. */
interface SharedFields {
  db_fetch_initial_state_flag: number;
  db_fetch_attempt: number;
  db_fetch_attempt_max: number;
  page_profiles_max_capacity: number;
  db_record_pagination: number;
  profile_focus_id: number;
}

export interface FeedAdsOptions {
  fields: AdFields & SharedFields;
  /** the slice's `ads` itself */
  ads(): AdElement[];
  adsLoadedTime(): number;
  getAds(body: AdRangeRequest): unknown;
  getLoadMoreAds(body: { load_more_ads: Id[] }): unknown;
  getPreviousAds(body: { previous_ads: Id[] }): unknown;
  sendAdImpressions(body: { ads: Id[] }): unknown;
  sendAdClicks(body: { ads: Id[] }): unknown;
  now?: () => number;
}

/**
 * Profiles with the held ads placed among them: held ad k at display position
 * 5k + 4, always in front of a profile, so P profiles carry at most
 * floor((P - 1) / 4) ads. The held lists are not changed.
 */
export function interleaveAds(
  profiles: readonly FriendElement[],
  ads: readonly AdElement[],
  block = 5,
): (FriendElement | AdElement)[] {
  const sequence: (FriendElement | AdElement)[] = [];
  let next = 0;
  let slot = block - 1;
  profiles.forEach((profile, x) => {
    const ad = ads[next];
    if (x === slot && ad) {
      sequence.push(ad);
      next += 1;
      slot += block - 1;
    }
    sequence.push(profile);
  });
  return sequence;
}

/** The number of set picture fields of an ad, 0 to 4. */
export function CheckForMultipleAdImages(ad: AdElement): number {
  return pictureKeys(ad, 'ad_image_url_').length;
}

const releaseAd = (ad: AdElement) => releasePictures(pictureKeys(ad, 'ad_image_url_'));

export class FeedAds implements WindowCompanion {
  private readonly now: () => number;

  constructor(private readonly options: FeedAdsOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  private get f() {
    return this.options.fields;
  }

  /** The first ads of a visit without a saved page. */
  loadFirst(): void {
    const f = this.f;
    f.ads_record_from = 1;
    f.ads_record_to = f.ads_record_pagination;
    void this.options.getAds({ record_from: 1, record_to: f.ads_record_pagination, exclusion: [] });
  }

  /** the ads' load more on its way */
  private readonly loading = new OneOnItsWay();

  /** `loadMoreAds`: with every request for more profiles, refused ones included. */
  loadMore = (): void => {
    const f = this.f;
    if (this.loading.waiting) return;
    const open =
      f.db_fetch_initial_state_flag === 1 &&
      f.db_fetch_attempt < f.db_fetch_attempt_max &&
      this.now() - this.options.adsLoadedTime() > f.load_more_ads_threshold_time;
    if (!open) return;
    const queue = f.ld_more_ads_queue;
    if (queue.length > 0) {
      const ids = queue.splice(Math.max(0, queue.length - f.ads_record_pagination)).reverse();
      this.loading.track(this.options.getLoadMoreAds({ load_more_ads: ids }));
      return;
    }
    const ads = this.options.ads();
    const n = ads.length + f.ads_prev_queue.length;
    f.ads_record_from = n === 0 ? 1 : n;
    f.ads_record_to = n === 0 ? f.ads_record_pagination : n + f.ads_record_pagination - 1;
    f.db_fetch_attempt += 1;
    this.loading.track(
      this.options.getAds({
        record_from: f.ads_record_from,
        record_to: f.ads_record_to,
        exclusion: [...f.ads_prev_queue, ...ads.map((ad) => ad.ad_id)],
      }),
    );
  };

  /** `SetPreviousAdsQueue`: up to ten held ads move out ahead of the profiles. */
  moveOut = (): AdElement[] => {
    const f = this.f;
    const moved = removeFirstListEntries(this.options.ads(), f.ads_record_pagination);
    for (const ad of moved) {
      f.ads_prev_queue.push(ad.ad_id);
      releaseAd(ad);
    }
    return moved;
  };

  /** `LoadPreviousAds`: the stack down to the next lower multiple of ten, the tail above ten held. */
  loadPrevious = (): void => {
    const f = this.f;
    const stack = f.ads_prev_queue;
    if (stack.length === 0) return;
    const per = f.ads_record_pagination;
    const keepHeld = (f.page_profiles_max_capacity / f.db_record_pagination - 1) * per;
    const ads = this.options.ads();
    const ids: Id[] = [];
    for (let pass = 0; pass < per; pass++) {
      if (stack.length > 0 && (pass === 0 || stack.length % per !== 0)) ids.push(stack.pop() as Id);
      if (ads.length > keepHeld) {
        for (const ad of removeLastListEntries(ads, 1)) {
          f.ld_more_ads_queue.push(ad.ad_id);
          releaseAd(ad);
        }
      }
    }
    void this.options.getPreviousAds({ previous_ads: ids });
  };

  /** `AdSendImpression`: every ad at or above the focused entry, and every parked one, once a visit. */
  AdSendImpression = (): void => {
    const f = this.f;
    const ads = this.options.ads();
    const shownAbove = Math.floor((f.profile_focus_id + 1) / f.ads_block);
    const seen = f.ads_prev_queue.length + shownAbove;
    if (
      seen <= f.ads_send_impression_id ||
      ads.length === 0 ||
      f.ads_prev_queue.length + ads.length <= f.ads_impressions_sent.length
    ) {
      return;
    }
    const sent = new Set(f.ads_impressions_sent.map(String));
    const collected: Id[] = [];
    const collect = (id: Id) => {
      if (sent.has(String(id))) return;
      sent.add(String(id));
      f.ads_impressions_sent.push(id);
      collected.push(id);
    };
    f.ads_prev_queue.forEach(collect);
    ads.slice(0, Math.max(0, shownAbove)).forEach((ad) => collect(ad.ad_id));
    if (collected.length > 0) void this.options.sendAdImpressions({ ads: collected });
    f.ads_send_impression_id = seen;
  };

  /**
   * `AdSendClick`: the click is reported once a visit; the address opens at
   * every press, a double tap counting as one.
   */
  AdSendClick = (ad_id: Id, ad_click_button_url: unknown): void => {
    addressPresses.press(['ad', String(ad_id), ad_click_button_url], () => {
      const f = this.f;
      if (!f.ads_clicks_sent.some((id) => String(id) === String(ad_id))) {
        void this.options.sendAdClicks({ ads: [ad_id] });
        f.ads_clicks_sent.push(ad_id);
      }
      openExternal(ad_click_button_url, undefined, '_system');
    });
  };

  startImpressions(): void {
    const f = this.f;
    if (f.ads_send_impression_interval_holder !== '') return;
    f.ads_send_impression_interval_holder = setInterval(
      this.AdSendImpression,
      f.ads_send_impression_interval,
    );
  }

  stopImpressions(): void {
    const f = this.f;
    if (f.ads_send_impression_interval_holder === '') return;
    clearInterval(f.ads_send_impression_interval_holder);
    f.ads_send_impression_interval_holder = '';
  }
}
