// The profile card: a carousel of up to four photos beside the text rows
// (place, distance, name, job title, school, age, bio). It holds no state and
// calls no server; each drawing asks the screen's image loader for every
// slide. The buttons under the card are the screen's, passed as children.
import { Fragment, memo, type ReactNode } from 'react';
import type { FriendElement, Id } from '../../actions/lists';
import { Carousel } from './Carousel';
import { IMAGE_KEY_ATTRIBUTE, type ImageHTTPBlobStore } from './ImageHTTPLoader';
import { pageText, type PageElements } from './pageText';
import { pictureSource } from './pictures';
import { loadingPictureAddress } from './Spinner';

/** The four photo fields in slot order: keys (paths or addresses), null or "" when empty. */
export type PhotoFields = readonly [unknown, unknown, unknown, unknown];

/** The loader call of a slide: the photo's key and the picture element's id; the classes it returns. */
export type LoadPicture = (key: string, image_element: string) => string | undefined;

/** Classes of the first slide's picture when no photo is set at all. */
export const PHOTO_CLASSES = 'friends-img-xs friends-img-sm';

const isPresent = (field: unknown) => field !== null && field !== undefined;
const isSet = (field: unknown): field is string =>
  isPresent(field) && field !== '' && typeof field === 'string';

/** The number of set photos, 0 to 4. */
export function CheckForMultipleImages(photos: PhotoFields): number {
  return photos.filter(isSet).length;
}

export interface Slide {
  /** 1 for the first slide, else the slot of the photo it shows */
  digit: number;
  /** the photo it loads; null on a first slide without any set photo */
  key: string | null;
}

/**
 * The slides: the first exists when any photo is present and shows the first
 * set one; slide N (2 to 4) exists when photo N is set and an earlier photo
 * is present (an empty text counts as present there).
 */
export function carouselSlides(photos: PhotoFields): Slide[] {
  if (!photos.some(isPresent)) return [];
  const slides: Slide[] = [{ digit: 1, key: photos.find(isSet) ?? null }];
  for (const n of [2, 3, 4]) {
    const photo = photos[n - 1];
    if (isSet(photo) && photos.slice(0, n - 1).some(isPresent))
      slides.push({ digit: n, key: photo });
  }
  return slides;
}

export interface PhotoCarouselProps {
  /** the id key written into the element ids */
  idKey: Id;
  photos: PhotoFields;
  load: LoadPicture;
  imageStore: ImageHTTPBlobStore;
  /** prefix of the carousel's id: "friend-carousel-indicator-" or "ad-carousel-indicator-" */
  carouselIdPrefix?: string;
  /** prefix of the pictures' ids: "friend-img-" or "ad-img-" */
  pictureIdPrefix?: string;
  /** the pictures' text alternative */
  alt: string;
}

/** The photo carousel of a card; it never advances by itself. */
function PhotoCarouselBody({
  idKey,
  photos,
  load,
  imageStore,
  carouselIdPrefix = 'friend-carousel-indicator-',
  pictureIdPrefix = 'friend-img-',
  alt,
}: PhotoCarouselProps) {
  const carouselId = `${carouselIdPrefix}${String(idKey)}1`;
  const slides = carouselSlides(photos);
  if (slides.length === 0) return <div id={carouselId} className="carousel slide" />;
  const multiple = CheckForMultipleImages(photos) > 1;
  const firstCached = photos.filter(isSet).find((key) => imageStore.has(key));
  const items = slides.map(({ digit, key }) => {
    const id = `${pictureIdPrefix}${String(idKey)}${digit}`;
    const cachedKey = digit === 1 ? firstCached : key;
    const src =
      (cachedKey !== undefined && cachedKey !== null && imageStore.get(cachedKey)) ||
      loadingPictureAddress();
    const className = key === null ? PHOTO_CLASSES : load(key, id);
    const keyAttribute = { [IMAGE_KEY_ATTRIBUTE]: key ?? undefined };
    return {
      key: digit,
      picture: (
        <img id={id} ref={pictureSource(src)} className={className} alt={alt} {...keyAttribute} />
      ),
    };
  });
  return (
    <Carousel
      id={carouselId}
      className="friends-carousel"
      slides={items}
      indicators={multiple}
      controls={multiple}
      indicatorLabels={slides.map((_, i) => `Photo ${i + 1}`)}
      prevLabel="Previous photo"
      nextLabel="Next photo"
    />
  );
}

const samePhotos = (a: PhotoCarouselProps, b: PhotoCarouselProps) =>
  a.idKey === b.idKey &&
  a.photos.every((photo, i) => photo === b.photos[i]) &&
  a.load === b.load &&
  a.imageStore === b.imageStore &&
  a.carouselIdPrefix === b.carouselIdPrefix &&
  a.pictureIdPrefix === b.pictureIdPrefix &&
  a.alt === b.alt;

/**
 * Drawn again only when its photos or ids change: a card that moves in its
 * list keeps its slides (and the pictures the loader painted on them).
 */
export const PhotoCarousel = memo(PhotoCarouselBody, samePhotos);

/** Page-element numbers of a card's labels; each screen has its own. */
export interface CardLabelElements {
  miles: number;
  km: number;
  name: number;
  jobTitle: number;
  school: number;
  age: number;
}

export const FEED_CARD_LABELS: CardLabelElements = {
  miles: 200,
  km: 280,
  name: 201,
  jobTitle: 202,
  school: 203,
  age: 204,
};

const LABEL_FALLBACKS: Record<keyof CardLabelElements, string> = {
  miles: ' miles',
  km: ' km',
  name: 'Name:',
  jobTitle: 'Job Title:',
  school: 'School:',
  age: 'Age:',
};

/** A value as the card prints it; absent values print nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const hasText = (value: unknown) => shown(value) !== '';

/** The record a card shows. */
export interface CardRecord {
  idKey: Id;
  photos: PhotoFields;
  place?: unknown;
  miles?: unknown;
  kilometers?: unknown;
  name?: unknown;
  jobTitle?: unknown;
  school?: unknown;
  age?: unknown;
  bio?: unknown;
}

/** A card record from another member's list entry. */
export function friendCardRecord(entry: FriendElement): CardRecord {
  return {
    idKey: entry.friend_id,
    photos: [
      entry.friend__image_field_1,
      entry.friend__image_field_2,
      entry.friend__image_field_3,
      entry.friend__image_field_4,
    ],
    place: entry.friend__geolocation,
    miles: entry.friend__miles,
    kilometers: entry.friend__kilometers,
    name: entry.friend__name,
    jobTitle: entry.friend__job_title,
    school: entry.friend__school,
    age: entry.friend__age,
    bio: entry.friend__bio,
  };
}

export interface FriendCardProps {
  record: CardRecord;
  load: LoadPicture;
  imageStore: ImageHTTPBlobStore;
  labels: CardLabelElements;
  pageElements: PageElements | null;
  /** a fixed distance text shown instead of the record's distance (the own-profile preview) */
  distanceText?: string;
  /** the entry's position in a list screen: names the focusable photo column */
  listIndex?: number;
  /** the screen's button rows, after the closing divider */
  children?: ReactNode;
}

// A plain function and a shared element rather than components: a list draws
// hundreds of them at once, and a component would cost each one a fiber and a call.
function labelRow(label: string, value: unknown) {
  return (
    <div className="row">
      <div className="col-6 friends-label">{label}</div>
      <div className="col-6 friends-value">{shown(value)}</div>
    </div>
  );
}

const DIVIDER = <hr className="friends-label-hr" />;

/** "15 miles | 24 km"; a missing kilometre value leaves its half out. */
function distance(miles: number, kilometers: unknown, mileLabel: string, kmLabel: string): string {
  const km = hasText(kilometers) ? ` | ${shown(kilometers)}${kmLabel}` : '';
  return `${String(miles)}${mileLabel}${km}`;
}

export function FriendCard({
  record,
  load,
  imageStore,
  labels,
  pageElements,
  distanceText,
  listIndex,
  children,
}: FriendCardProps) {
  const label = (name: keyof CardLabelElements) =>
    pageText(pageElements, labels[name], LABEL_FALLBACKS[name]);
  const { miles } = record;
  const hasDistance = typeof miles === 'number' && Number.isFinite(miles) && miles >= 0;
  const distanceShown =
    distanceText ??
    (hasDistance ? distance(miles, record.kilometers, label('miles'), label('km')) : undefined);
  const bio = hasText(record.bio) ? shown(record.bio).split('\n') : [];
  const column =
    listIndex === undefined
      ? {}
      : {
          id: `friend-col-container${listIndex}`,
          tabIndex: -1,
          className: 'friends-col-container',
        };
  return (
    <div className="row">
      <div
        className={`col-md-6 ${column.className ?? ''}`.trim()}
        id={column.id}
        tabIndex={column.tabIndex}
      >
        <PhotoCarousel
          idKey={record.idKey}
          photos={record.photos}
          load={load}
          imageStore={imageStore}
          alt={shown(record.name)}
        />
      </div>
      <div className="col-md-6">
        {hasText(record.place) && (
          <div className="text-center">
            <i className="bi bi-globe me-1" aria-hidden="true" />
            {shown(record.place)}
          </div>
        )}
        {distanceShown !== undefined && (
          <>
            <div className="text-center">
              <i className="bi bi-geo-alt-fill me-1" aria-hidden="true" />
              {distanceShown}
            </div>
            {DIVIDER}
          </>
        )}
        {labelRow(label('name'), record.name)}
        {DIVIDER}
        {hasText(record.jobTitle) && (
          <>
            {labelRow(label('jobTitle'), record.jobTitle)}
            {DIVIDER}
          </>
        )}
        {hasText(record.school) && (
          <>
            {labelRow(label('school'), record.school)}
            {DIVIDER}
          </>
        )}
        {labelRow(label('age'), record.age)}
        {bio.length > 0 && (
          <>
            {DIVIDER}
            <div className="text-center">
              {bio.map((line, i) => (
                <Fragment key={i}>
                  {line}
                  <br />
                </Fragment>
              ))}
            </div>
          </>
        )}
        {DIVIDER}
        {children}
      </div>
    </div>
  );
}

export default FriendCard;
