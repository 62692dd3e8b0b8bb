// The stand-in server's in-memory data and the records its answers are made of.
// Everything lives in one `Database`, which the seed builds and a reset replaces.
import type { PictureSpec } from './media/pictures';
import { placeByKey, placeLabel } from './places';
import { GENDERS as GENDER_LISTS } from './seed/page-elements';

/** The gender list the server answers: the same ids and labels as the English page elements. */
export const GENDERS = GENDER_LISTS['1'];

export const LANGUAGES = [
  { id: 1, language: 'English' },
  { id: 2, language: 'Español' },
  { id: 3, language: 'हिन्दी' },
] as const;

/** "1" the web page, "2" and "3" the two phone builds. */
export const SOFTWARE_TYPES = ['1', '2', '3'] as const;

export const PHOTO_SLOTS = [1, 2, 3, 4] as const;

export interface Profile {
  name: string;
  /** an id of GENDERS; null until the member chose one */
  gender: number | null;
  jobTitle: string;
  school: string;
  bio: string;
  /** true: single, shown to others; false: hidden; null: never said */
  singleDesignation: boolean | null;
  /** the e-mail given at registration */
  contactInfo: string | null;
  /** server paths of the four photo slots, null where empty */
  photos: [string | null, string | null, string | null, string | null];
}

export interface Preferences {
  gender: number | null;
  ageFrom: number | null;
  ageTo: number | null;
  /** 1 everywhere, 2 country, 3 state, 4 county, 5 city, 6 miles, 7 kilometres */
  searchType: number;
  geolocationKey: string | null;
  country: string | null;
  state: string | null;
  county: string | null;
  city: string | null;
  distanceFrom: number;
  distanceTo: number;
}

/** The four unread counts the bottom bar and the alerts show. */
export interface Counts {
  tot: number;
  chat: number;
  likedYou: number;
  matched: number;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Member {
  id: number;
  username: string;
  email: string;
  /** scrypt hash; null for seeded members that cannot sign in */
  passwordHash: string | null;
  /** year-month-day */
  dateOfBirth: string;
  /** UTC text */
  createdAt: string;
  status: 'active' | 'deletion_pending';
  deletionComment: string | null;
  lastActiveTime: string | null;
  softwareType: string | null;
  pushRegistrationToken: string | null;
  language: number;
  emailOptIn: boolean;
  phonePushOptIn: boolean;
  position: Position | null;
  /** geolocation key of the member's city, null while unknown */
  place: string | null;
  profile: Profile;
  preferences: Preferences;
  counts: Counts;
}

/** A like, or a removal from the feed ("not liked"), from one member to another. */
export interface Like {
  from: number;
  to: number;
  /** UTC text */
  createdAt: string;
}

export interface Message {
  id: number;
  sender: number;
  recipient: number;
  message: string;
  /** order key within the conversation of the two members, from 1 */
  sequence: number;
  /** UTC text */
  timestamp: string;
  /** not yet seen by the recipient */
  unread: boolean;
}

export interface Ad {
  id: number;
  /** 1 pictures, 2 an embedded frame, 3 a video with a poster picture */
  mediaType: 1 | 2 | 3;
  /** server paths; for a video the first is its poster */
  pictures: [string | null, string | null, string | null, string | null];
  /** server path of the framed page or the video; answers carry the full address */
  mediaPath: string | null;
  description: string;
  buttonDescription: string;
  buttonUrl: string;
  impressions: number;
  clicks: number;
}

export interface MemberReport {
  reporter: number;
  friend: number;
  /** empty for a block */
  comment: string;
  createdAt: string;
}

export interface AdReport {
  reporter: number;
  adId: number;
  comment: string;
  createdAt: string;
}

export type PictureOwner = { member: number } | { ad: number };

export type StoredPicture =
  | { owner: PictureOwner; kind: 'generated'; spec: PictureSpec }
  | { owner: PictureOwner; kind: 'upload'; bytes: Buffer; type: string };

export interface ResetCode {
  memberId: number;
  /** ms */
  createdAt: number;
  used: boolean;
}

/** A password-reset e-mail the server would have sent. */
export interface SentEmail {
  to: string;
  link: string;
  code: string;
  language: number;
  /** ms */
  time: number;
}

export interface LoginFailures {
  count: number;
  /** ms of the first failure counted */
  since: number;
  /** ms until which logins are refused */
  lockedUntil: number;
}

/** Values the tests may script through the state route. */
export interface ServiceSettings {
  /** newest version per software type */
  versions: Record<string, number>;
  maintenanceFlag: number;
  resetCodeTtlMs: number;
}

export interface Database {
  members: Map<number, Member>;
  nextMemberId: number;
  /** token → member id */
  sessions: Map<string, number>;
  /** server path → picture */
  pictures: Map<string, StoredPicture>;
  nextPictureSerial: number;
  likes: Like[];
  removals: Like[];
  messages: Message[];
  nextMessageId: number;
  ads: Ad[];
  memberReports: MemberReport[];
  adReports: AdReport[];
  resetCodes: Map<string, ResetCode>;
  outbox: SentEmail[];
  /** by lower-case login name */
  loginFailures: Map<string, LoginFailures>;
  service: ServiceSettings;
}

export function isActive(member: Member | undefined): member is Member {
  return member !== undefined && member.status === 'active';
}

/** An active member by user name or e-mail address, letter case ignored. */
export function memberByLogin(db: Database, login: string): Member | undefined {
  const wanted = login.trim().toLowerCase();
  if (wanted === '') return undefined;
  for (const member of db.members.values()) {
    if (!isActive(member)) continue;
    if (member.username.toLowerCase() === wanted || member.email.toLowerCase() === wanted) {
      return member;
    }
  }
  return undefined;
}

/** Any member (active or pending deletion) with this e-mail address. */
export function memberByEmail(db: Database, email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  for (const member of db.members.values()) {
    if (member.email.toLowerCase() === wanted) return member;
  }
  return undefined;
}

/** The member's own user record, as the login and user answers carry it. */
export function userRecord(member: Member): { id: number; username: string; email: string } {
  return { id: member.id, username: member.username, email: member.email };
}

export function ageOn(dateOfBirth: string, now: Date): number {
  const [y, m, d] = dateOfBirth.split('-').map(Number) as [number, number, number];
  let age = now.getUTCFullYear() - y;
  const month = now.getUTCMonth() + 1;
  if (month < m || (month === m && now.getUTCDate() < d)) age -= 1;
  return age;
}

export function isKnownGender(id: number | null): boolean {
  return GENDERS.some((g) => g.id === id);
}

export function profileComplete(member: Member): boolean {
  const p = member.profile;
  return (
    p.name.trim() !== '' &&
    isKnownGender(p.gender) &&
    p.singleDesignation !== null &&
    p.photos.some((photo) => photo !== null)
  );
}

export function preferencesComplete(member: Member): boolean {
  const p = member.preferences;
  return (
    isKnownGender(p.gender) &&
    p.ageFrom !== null &&
    p.ageTo !== null &&
    p.ageFrom >= 18 &&
    p.ageTo <= 125 &&
    p.ageFrom <= p.ageTo
  );
}

/** The name of the member's place as cards show it. */
export function placeName(member: Member): string | null {
  const place = member.place === null ? undefined : placeByKey(member.place);
  return place ? placeLabel(place) : null;
}

export function profileRecord(member: Member, now = new Date()) {
  const p = member.profile;
  return {
    owner: member.id,
    name: p.name,
    gender: p.gender,
    single_designation_flag: p.singleDesignation,
    profile_set_flag: profileComplete(member),
    job_title: p.jobTitle,
    school: p.school,
    bio: p.bio,
    age: ageOn(member.dateOfBirth, now),
    geolocation: placeName(member),
    image_field_1: p.photos[0],
    image_field_2: p.photos[1],
    image_field_3: p.photos[2],
    image_field_4: p.photos[3],
  };
}

export function preferencesRecord(member: Member) {
  const p = member.preferences;
  return {
    gender: p.gender,
    age_from: p.ageFrom,
    age_to: p.ageTo,
    search_type: p.searchType,
    geolocation_key: p.geolocationKey,
    country: p.country,
    state: p.state,
    county: p.county,
    city: p.city,
    distance_from: p.distanceFrom,
    distance_to: p.distanceTo,
    preferences_set_flag: preferencesComplete(member),
  };
}

export function countsRecord(member: Member) {
  return {
    notifications_tot_count: member.counts.tot,
    notifications_chat_tot_count: member.counts.chat,
    notifications_likedyou_tot_count: member.counts.likedYou,
    notifications_matched_tot_count: member.counts.matched,
  };
}

const EARTH_RADIUS_KM = 6371.0088;
const KM_PER_MILE = 1.609344;

/** Great-circle distance, rounded to whole miles and kilometres; null when a position is unknown. */
export function distanceBetween(
  a: Position | null,
  b: Position | null,
): { miles: number; kilometers: number } | null {
  if (!a || !b) return null;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
  return { miles: Math.round(km / KM_PER_MILE), kilometers: Math.round(km) };
}

/**
 * Another member as the lists, the chat lobby and the chat partner's record
 * describe them (`friend_element`), seen by `viewer`. Callers add the keys of
 * their own list (`created_at`, `preview`, `notifications_tot_count`, `owner`).
 */
export function friendElement(viewer: Member, other: Member, now = new Date()) {
  const p = other.profile;
  const distance = distanceBetween(viewer.position, other.position);
  return {
    friend_id: other.id,
    friend__name: p.name,
    friend__job_title: p.jobTitle,
    friend__school: p.school,
    friend__age: ageOn(other.dateOfBirth, now),
    friend__bio: p.bio,
    friend__geolocation: placeName(other),
    friend__miles: distance?.miles ?? null,
    friend__kilometers: distance?.kilometers ?? null,
    friend__image_field_1: p.photos[0],
    friend__image_field_2: p.photos[1],
    friend__image_field_3: p.photos[2],
    friend__image_field_4: p.photos[3],
  };
}

export function hasLiked(db: Database, from: number, to: number): boolean {
  return db.likes.some((l) => l.from === from && l.to === to);
}

export function isMatch(db: Database, a: number, b: number): boolean {
  return hasLiked(db, a, b) && hasLiked(db, b, a);
}

/** The messages between two members in sequence order. */
export function conversation(db: Database, a: number, b: number): Message[] {
  return db.messages
    .filter((m) => (m.sender === a && m.recipient === b) || (m.sender === b && m.recipient === a))
    .sort((x, y) => x.sequence - y.sequence);
}

export function nextSequence(db: Database, a: number, b: number): number {
  return conversation(db, a, b).reduce((top, m) => Math.max(top, m.sequence), 0) + 1;
}

/** Counts a new like of `liked` (and a new match for both when it completes one). */
export function countLike(db: Database, from: number, liked: number): void {
  const target = db.members.get(liked);
  if (!target) return;
  if (isMatch(db, from, liked)) {
    const source = db.members.get(from);
    for (const m of [target, source]) {
      if (!m) continue;
      m.counts.matched += 1;
      m.counts.tot += 1;
    }
  } else {
    target.counts.likedYou += 1;
    target.counts.tot += 1;
  }
}

/** Marks the messages `from` sent to `to` as seen and takes them off `to`'s chat count. */
export function markConversationRead(db: Database, to: Member, from: number): void {
  let seen = 0;
  for (const m of db.messages) {
    if (m.recipient === to.id && m.sender === from && m.unread) {
      m.unread = false;
      seen += 1;
    }
  }
  to.counts.chat = Math.max(0, to.counts.chat - seen);
}

/** The next unused server path of a member's photo. */
export function newPhotoPath(db: Database, memberId: number, slot: number, ext: string): string {
  const serial = db.nextPictureSerial++;
  return `/media/images/users/${memberId}/photo_${slot}_${serial}.${ext}`;
}
