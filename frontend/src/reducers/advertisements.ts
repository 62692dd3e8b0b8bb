// The advertisements the feed has loaded.
import type { Action } from '../actions/common';
import {
  adKey,
  mergeIntoSlice,
  payloadField,
  withoutId,
  type AdElement,
  type ListFields,
  type Placement,
} from '../actions/lists';
import * as T from '../actions/types';

export interface AdvertisementsState {
  ads: AdElement[];
  adsLoadedTime: number;
}

export const initialState: AdvertisementsState = {
  ads: [],
  adsLoadedTime: 0,
};

const ADS: ListFields<AdvertisementsState> = { list: 'ads', time: 'adsLoadedTime' };

/**
 * Load actions and the end of the list their ads join. A type that is not listed gives undefined,
 * which the reducer reads as "not a load".
 */
const LOADS: Record<string, Placement> = {
  [T.ADS_LOADED_SUCCESS]: 'end',
  [T.ADS_LOAD_MORE_ADS_SUCCESS]: 'end',
  [T.ADS_PREV_LOADED_SUCCESS]: 'front',
};

export default function advertisementsReducer(
  state: AdvertisementsState = initialState,
  action: Action,
): AdvertisementsState {
  const placement = LOADS[action.type];
  if (placement) return mergeIntoSlice(state, ADS, action.payload, adKey, placement);
  if (action.type === T.ADS_REPORTED_REMOVE_ADS) {
    // Only the list is replaced; adsLoadedTime keeps its value, since a removal is not a load.
    return { ...state, ads: withoutId(state.ads, adKey, payloadField(action, 'ad')) };
  }
  // The same record is returned, so a comparison by reference sees no change.
  return state;
}
