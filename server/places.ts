// Place keys, the area search and the nearest known place of a position.
import { PLACES, type Place } from './seed/words';

export type { Place };

/** 2 country, 3 state, 4 county, 5 city. */
export type AreaLevel = 2 | 3 | 4 | 5;

export interface PlaceMatch {
  geolocation_key: string;
  country_name: string;
  state_name: string | null;
  county_name: string | null;
  city_name: string | null;
}

/** The key of a place at a level: the place's names from that level up, comma-separated. */
export function placeKey(place: Place, level: AreaLevel): string {
  const parts = [place.city, place.county, place.state, place.country].slice(5 - level);
  return parts.join(', ');
}

function match(place: Place, level: AreaLevel): PlaceMatch {
  return {
    geolocation_key: placeKey(place, level),
    country_name: place.country,
    state_name: level >= 3 ? place.state : null,
    county_name: level >= 4 ? place.county : null,
    city_name: level >= 5 ? place.city : null,
  };
}

const BY_CITY_KEY = new Map(PLACES.map((p) => [placeKey(p, 5), p]));

export function placeByKey(key: string): Place | undefined {
  return BY_CITY_KEY.get(key);
}

/** How cards name a place. */
export function placeLabel(place: Place): string {
  return `${place.city}, ${place.state}`;
}

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();

const LEVEL_NAME: Record<AreaLevel, keyof Place> = {
  2: 'country',
  3: 'state',
  4: 'county',
  5: 'city',
};

export const SEARCH_LIMIT = 20;

/** Places at `level` whose own name contains the text (accents and case ignored), names first that begin with it. */
export function searchPlaces(level: AreaLevel, text: string): PlaceMatch[] {
  const wanted = fold(text.trim());
  const seen = new Map<string, { match: PlaceMatch; starts: boolean }>();
  for (const place of PLACES) {
    const name = fold(String(place[LEVEL_NAME[level]]));
    if (!name.includes(wanted)) continue;
    const found = match(place, level);
    if (!seen.has(found.geolocation_key)) {
      seen.set(found.geolocation_key, { match: found, starts: name.startsWith(wanted) });
    }
  }
  return [...seen.values()]
    .sort((a, b) => Number(b.starts) - Number(a.starts))
    .slice(0, SEARCH_LIMIT)
    .map((entry) => entry.match);
}

/** The city key of the known place nearest to a position. */
export function nearestPlaceKey(latitude: number, longitude: number): string {
  let best = PLACES[0] as Place;
  let bestDistance = Infinity;
  for (const place of PLACES) {
    const dLat = place.latitude - latitude;
    const dLon = (place.longitude - longitude) * Math.cos((latitude * Math.PI) / 180);
    const d = dLat * dLat + dLon * dLon;
    if (d < bestDistance) {
      best = place;
      bestDistance = d;
    }
  }
  return placeKey(best, 5);
}
