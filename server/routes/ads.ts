// Advertisements of the feed, in blocks with exclusions like the feed's
// members, and their impression and click counts.
import { ok, signedIn, type ApiRequest, type RouteTable } from '../api';
import type { Ad, Database, Member } from '../model';
import { EXCLUSION_MAX, guarded, pick, readIds, readRange, stretch } from './paging';

/** Impression reports carry every advertisement seen since the last one, parked ones included. */
const REPORT_IDS_MAX = 1000;

/** The advertisement as the feed gets it; framed pages and videos load by full address. */
export function adElement(ad: Ad, origin: string) {
  return {
    ad_id: ad.id,
    ad_media_type: ad.mediaType,
    ad_image_url_1: ad.pictures[0],
    ad_image_url_2: ad.pictures[1],
    ad_image_url_3: ad.pictures[2],
    ad_image_url_4: ad.pictures[3],
    ad_video_url: ad.mediaPath === null ? null : `${origin}${ad.mediaPath}`,
    ad_description: ad.description,
    ad_click_button_description: ad.buttonDescription,
    ad_click_button_url: ad.buttonUrl,
  };
}

/** Every advertisement the member has not reported, in id order. */
function adsFor(db: Database, member: Member): Ad[] {
  const reported = new Set(db.adReports.filter((r) => r.reporter === member.id).map((r) => r.adId));
  return db.ads.filter((ad) => !reported.has(ad.id)).sort((a, b) => a.id - b.id);
}

const adId = (ad: Ad) => ad.id;

const answer = (request: ApiRequest, ads: Ad[]) =>
  ok(ads.map((ad) => adElement(ad, request.state.publicOrigin)));

const byIds = (key: string) =>
  guarded((request) =>
    answer(request, pick(adsFor(request.db, signedIn(request)), readIds(request.body, key), adId)),
  );

/** Adds one to a counter of each advertisement named; ids of advertisements that are gone are passed over. */
const count = (counter: 'impressions' | 'clicks', statusKey: string) =>
  guarded((request) => {
    const ids = new Set(readIds(request.body, 'ads', REPORT_IDS_MAX));
    for (const ad of request.db.ads) if (ids.has(ad.id)) ad[counter] += 1;
    return ok({ [statusKey]: 'success' });
  });

export const adsRoutes: RouteTable = {
  retrieveAds: guarded((request) => {
    const range = readRange(request.body);
    const excluded = new Set(readIds(request.body, 'exclusion', EXCLUSION_MAX));
    return answer(request, stretch(adsFor(request.db, signedIn(request)), range, adId, excluded));
  }),
  retrievePreviousAds: byIds('previous_ads'),
  retrieveLoadMoreAds: byIds('load_more_ads'),
  sendAdsImpressions: count('impressions', 'ads_impressions_status'),
  sendAdsClicks: count('clicks', 'ads_clicks_status'),
};

/** The advertisements seen or clicked so far, for the test routes. */
export function adsCounters(db: Database) {
  return db.ads
    .filter((ad) => ad.impressions > 0 || ad.clicks > 0)
    .map((ad) => ({ ad_id: ad.id, impressions: ad.impressions, clicks: ad.clicks }));
}
