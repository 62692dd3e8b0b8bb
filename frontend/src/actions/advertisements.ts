// The feed's advertisements: loads in blocks, moved-out ones asked back,
// impressions and clicks.
import { listRequest, readAdList, reportRequest, type Id } from './lists';
import * as T from './types';

/**
 * Body of a block load: the range of records wanted, and the ids to leave out of it.
 */
export interface AdRangeRequest {
  record_from: number;
  record_to: number;
  exclusion: Id[];
}

/**
 * The three list requests share readAdList, so an advertisement is read alike whichever way it
 * arrives.
 */
export const getAds = listRequest<AdRangeRequest>('retrieveAds', T.ADS_LOADED_SUCCESS, readAdList);
export const getLoadMoreAds = listRequest<{ load_more_ads: Id[] }>(
  'retrieveLoadMoreAds',
  T.ADS_LOAD_MORE_ADS_SUCCESS,
  readAdList,
);
export const getPreviousAds = listRequest<{ previous_ads: Id[] }>(
  'retrievePreviousAds',
  T.ADS_PREV_LOADED_SUCCESS,
  readAdList,
);

/**
 * Reports name no action type and no reader, unlike the lists above.
 */
export const sendAdImpressions = reportRequest<{ ads: Id[] }>('sendAdsImpressions');
export const sendAdClicks = reportRequest<{ ads: Id[] }>('sendAdsClicks');
