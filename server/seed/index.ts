// The seed: about 1 100 generated members around the demo member, with photos,
// likes, matches, conversations and advertisements. Deterministic: the same
// data on every start and every reset (only password salts differ).
import {
  type Ad,
  type Counts,
  type Database,
  type Like,
  type Member,
  type Message,
  type Preferences,
  type Profile,
} from '../model';
import { placeKey } from '../places';
import { hashPasswordSync } from '../passwords';
import { createRandom, type Random } from './random';
import {
  BIO_CLOSERS,
  BIO_INTERESTS,
  BIO_OPENERS,
  CHAT_LINES,
  JOB_TITLES,
  LAST_INITIALS,
  MEN_NAMES,
  NEUTRAL_NAMES,
  PLACES,
  SCHOOLS,
  WOMEN_NAMES,
} from './words';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@example.com';
export const DEFAULT_DEMO_PASSWORD = 'demo-pass-1361';
/**
 * Seeded members take the ids that follow: 2 to 1101 in the main loop of buildSeed, then 1102 to
 * 1201 for the late ones.
 */
export const DEMO_ID = 1;
/** How many members the seed makes besides the demo member. */
export const SEED_MEMBERS = 1100;
/**
 * Members seeded after everything else, from their own random stream, so that
 * the earlier members and the advertisements stay as they were: with them the
 * demo member's feed holds more than 1 000 candidates.
 */
export const SEED_LATE_MEMBERS = 100;
/** Enough advertisements for the feed to page past 500 of them. */
export const SEED_ADS = 520;
/** The version this client build carries: no new-version alert by default. */
export const SEED_VERSION_ID = 1361;
/** Reset codes stay valid for a day unless a test scripts otherwise. */
export const RESET_CODE_TTL_MS = 24 * 60 * 60 * 1000;

/** The seed's own "now": every seeded time lies before it. */
const SEED_NOW = Date.UTC(2025, 5, 1, 12, 0, 0);
const DAY = 24 * 60 * 60 * 1000;

const PHOTO_SIZES: readonly [number, number][] = [
  [360, 480],
  [300, 400],
  [480, 640],
  [400, 400],
  [480, 360],
];

function demoPassword(): string {
  return process.env.STANDIN_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/**
 * Keeps the password beside its hash, so that a changed environment variable leads to a new hash
 * instead of a stale one.
 */
let demoHash: { password: string; hash: string } | undefined;

/** Hashed once per process: resets reuse it. */
function demoPasswordHash(): string {
  const password = demoPassword();
  if (demoHash?.password !== password) demoHash = { password, hash: hashPasswordSync(password) };
  return demoHash.hash;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Builds a new object and a new photos array on each call. addPhotos writes into that array, so a
 * shared constant would show one member's photos on the others.
 */
function emptyProfile(): Profile {
  return {
    name: '',
    gender: null,
    jobTitle: '',
    school: '',
    bio: '',
    singleDesignation: true,
    contactInfo: null,
    photos: [null, null, null, null],
  };
}

export function emptyPreferences(): Preferences {
  return {
    gender: null,
    ageFrom: null,
    ageTo: null,
    searchType: 1,
    geolocationKey: null,
    country: null,
    state: null,
    county: null,
    city: null,
    distanceFrom: 0,
    distanceTo: 0,
  };
}

const noCounts = (): Counts => ({ tot: 0, chat: 0, likedYou: 0, matched: 0 });

/** A fresh account as registration creates it. */
export function newMember(
  id: number,
  fields: { username: string; email: string; passwordHash: string | null; dateOfBirth: string },
  now: number,
): Member {
  // Only builds the record: the caller puts it into db.members and sees to nextMemberId.
  return {
    id,
    ...fields,
    createdAt: iso(now),
    status: 'active',
    deletionComment: null,
    lastActiveTime: null,
    softwareType: null,
    pushRegistrationToken: null,
    language: 1,
    emailOptIn: true,
    phonePushOptIn: true,
    position: null,
    place: null,
    profile: emptyProfile(),
    preferences: emptyPreferences(),
    counts: noCounts(),
  };
}

/**
 * NFD splits an accented letter into its base letter and a mark, and the filter then drops the
 * mark along with blanks and hyphens: 'José' becomes 'jose'. A letter without such a
 * decomposition, like 'ø', disappears whole.
 */
function ascii(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

function pickAge(random: Random): number {
  const roll = random.next();
  if (roll < 0.7) return random.int(22, 38);
  if (roll < 0.9) return random.chance(0.4) ? random.int(18, 21) : random.int(39, 50);
  return random.int(51, 65);
}

function dateOfBirth(random: Random, age: number): string {
  // The extra 1 to 360 days stay below a full year, so at SEED_NOW the member has reached this age
  // but not the next birthday. Age 30 gives 10957.5 days plus, say, 200, which is about 30.5
  // years.
  const born = SEED_NOW - age * 365.25 * DAY - random.int(1, 360) * DAY;
  return iso(born).slice(0, 10);
}

function bio(random: Random): string {
  if (random.chance(0.2)) return '';
  const parts: string[] = [random.pick(BIO_OPENERS)];
  if (random.chance(0.7)) parts.push(random.pick(BIO_INTERESTS));
  if (random.chance(0.4)) parts.push(random.pick(BIO_CLOSERS));
  return parts.join(random.chance(0.5) ? '\n' : ' ');
}

/**
 * The member's profile must be in place before the call, because the paths go into its photos
 * array; a profile assigned afterwards would lose them. count may be at most 4, the number of
 * slots.
 */
function addPhotos(db: Database, random: Random, member: Member, count: number): void {
  const look = random.int(1, 2 ** 30);
  for (let slot = 1; slot <= count; slot++) {
    const [width, height] = random.pick(PHOTO_SIZES);
    const path = `/media/images/users/${member.id}/photo_${slot}_${db.nextPictureSerial++}.png`;
    db.pictures.set(path, {
      owner: { member: member.id },
      kind: 'generated',
      spec: { kind: 'portrait', look, shot: random.int(1, 2 ** 30), width, height },
    });
    member.profile.photos[slot - 1] = path;
  }
}

/**
 * For draws between 0 and 1 this shifts each coordinate by up to 0.15 degrees either way: 0.9 adds
 * 0.12. toFixed returns text, hence the Number around it.
 */
function positionNear(random: Random, place: (typeof PLACES)[number]) {
  return {
    latitude: Number((place.latitude + (random.next() - 0.5) * 0.3).toFixed(5)),
    longitude: Number((place.longitude + (random.next() - 0.5) * 0.3).toFixed(5)),
  };
}

function seededMember(db: Database, random: Random, id: number): Member {
  const roll = random.next();
  // The ids are those of the gender list: 2 is female, 1 is male and the small remainder gets 3,
  // non-binary.
  const gender = roll < 0.47 ? 2 : roll < 0.94 ? 1 : 3;
  const first = random.pick(gender === 2 ? WOMEN_NAMES : gender === 1 ? MEN_NAMES : NEUTRAL_NAMES);
  const name = random.chance(0.3) ? `${first} ${random.pick([...LAST_INITIALS])}.` : first;
  // ascii leaves letters only, so the digits at the end are exactly the id, and two members with
  // the same first name still differ. The e-mail address is built from this and differs too.
  const username = `${ascii(first)}${id}`;
  const age = pickAge(random);
  const placeRoll = random.next();
  // More than half draw an index from 0 to 2, where 0 is the demo member's own place, and a
  // quarter from 3 to 6. PLACES therefore needs at least seven entries, and their order matters.
  const place =
    placeRoll < 0.55
      ? (PLACES[random.int(0, 2)] as (typeof PLACES)[number])
      : placeRoll < 0.8
        ? (PLACES[random.int(3, 6)] as (typeof PLACES)[number])
        : random.pick(PLACES);
  const member = newMember(
    id,
    {
      username,
      email: `${username}@members.example.org`,
      // seeded members other than the demo member cannot sign in
      passwordHash: null,
      dateOfBirth: dateOfBirth(random, age),
    },
    SEED_NOW - random.int(1, 500) * DAY - random.int(0, DAY),
  );
  member.lastActiveTime = iso(SEED_NOW - random.int(0, 30 * DAY));
  member.language = random.chance(0.8) ? 1 : random.pick([2, 3]);
  member.position = positionNear(random, place);
  member.place = placeKey(place, 5);
  member.profile = {
    ...emptyProfile(),
    name,
    gender,
    jobTitle: random.chance(0.85) ? random.pick(JOB_TITLES) : '',
    school: random.chance(0.7) ? random.pick(SCHOOLS) : '',
    bio: bio(random),
    singleDesignation: random.chance(0.97),
  };
  const photoRoll = random.next();
  // Has to follow the profile assignment above. The shares are 15, 30, 30 and 25 percent for one
  // to four photos, so no seeded member is without one.
  addPhotos(
    db,
    random,
    member,
    photoRoll < 0.15 ? 1 : photoRoll < 0.45 ? 2 : photoRoll < 0.75 ? 3 : 4,
  );
  // 3 - gender turns 1 into 2 and 2 into 1; id 3 has no such counterpart and picks among the
  // three.
  const sought = gender === 3 ? random.pick([1, 2, 3]) : random.chance(0.9) ? 3 - gender : gender;
  // The lower age is held at 18: a member of 20 who draws 5 would otherwise start at 15.
  member.preferences = {
    ...emptyPreferences(),
    gender: sought,
    ageFrom: Math.max(18, age - random.int(3, 8)),
    ageTo: Math.min(125, age + random.int(3, 10)),
  };
  return member;
}

function demoMember(db: Database, random: Random): Member {
  const austin = PLACES[0] as (typeof PLACES)[number];
  const member = newMember(
    DEMO_ID,
    {
      username: DEMO_USERNAME,
      email: DEMO_EMAIL,
      passwordHash: demoPasswordHash(),
      dateOfBirth: '1993-04-12',
    },
    SEED_NOW - 400 * DAY,
  );
  member.position = { latitude: austin.latitude, longitude: austin.longitude };
  member.place = placeKey(austin, 5);
  member.emailOptIn = true;
  member.phonePushOptIn = false;
  member.profile = {
    name: 'Demo',
    gender: 1,
    jobTitle: 'Product Designer',
    school: 'University of Texas',
    bio: 'Coffee first, adventures second.\nLooking for someone to explore new restaurants with.',
    singleDesignation: true,
    contactInfo: DEMO_EMAIL,
    photos: [null, null, null, null],
  };
  addPhotos(db, random, member, 4);
  member.preferences = { ...emptyPreferences(), gender: 2, ageFrom: 21, ageTo: 45 };
  return member;
}

/** Likes to and from the demo member, its matches, removals and conversations. */
function demoRelations(db: Database, random: Random): void {
  // Depends on earlier steps of buildSeed: members must be in the map and the pending deletions
  // marked. Map order is insertion order, so the sample sees the same list on each run.
  const others = [...db.members.values()].filter(
    (m) => m.id !== DEMO_ID && m.status === 'active' && m.profile.singleDesignation,
  );
  // 165 is the sum of the four groups: 25, 35, 75 and 30. Resizing one slice means changing the
  // later bounds and both sample sizes.
  const chosen = random.sample(others, 165);
  const matches = chosen.slice(0, 25);
  const likedOnly = chosen.slice(25, 60);
  const likedYouOnly = chosen.slice(60, 135);
  const removed = chosen.slice(135, 165);
  let clock = SEED_NOW - 60 * DAY;
  // Moves the shared clock on and returns the new value, so createdAt rises in the order of the
  // like calls.
  const tick = () => (clock += random.int(5, 600) * 60 * 1000);
  const like = (from: number, to: number): Like => ({ from, to, createdAt: iso(tick()) });
  // Goes through the groups in a mixed order, since the clock only runs forward: group by group,
  // the matches would be older than the removals.
  for (const m of random.sample([...matches, ...likedOnly, ...likedYouOnly, ...removed], 165)) {
    if (matches.includes(m)) {
      // Arguments are evaluated left to right, so the other member's like is the earlier one and
      // the demo member's like completes the match.
      db.likes.push(like(m.id, DEMO_ID), like(DEMO_ID, m.id));
    } else if (likedOnly.includes(m)) {
      db.likes.push(like(DEMO_ID, m.id));
    } else if (likedYouOnly.includes(m)) {
      db.likes.push(like(m.id, DEMO_ID));
    } else {
      db.removals.push(like(DEMO_ID, m.id));
    }
  }
  const demo = db.members.get(DEMO_ID) as Member;
  for (const match of matches) {
    const length = random.chance(0.15) ? 0 : random.int(2, 14);
    let time = SEED_NOW - random.int(1, 20) * DAY;
    let sender = random.chance(0.5) ? DEMO_ID : match.id;
    for (let sequence = 1; sequence <= length; sequence++) {
      // Adding before use makes timestamps rise with sequence, which starts at 1 again for each
      // match while message ids run on.
      time += random.int(1, 180) * 60 * 1000;
      const message: Message = {
        id: db.nextMessageId++,
        sender,
        recipient: sender === DEMO_ID ? match.id : DEMO_ID,
        message: random.pick(CHAT_LINES),
        sequence,
        timestamp: iso(time),
        unread: false,
      };
      db.messages.push(message);
      if (random.chance(0.7)) sender = sender === DEMO_ID ? match.id : DEMO_ID;
    }
  }
  // the last message of a few conversations is new to the demo member
  const lastOf = new Map<number, Message>();
  for (const m of db.messages) {
    const partner = m.sender === DEMO_ID ? m.recipient : m.sender;
    // Later messages overwrite earlier ones, so each partner ends up with the last message of the
    // conversation.
    lastOf.set(partner, m);
  }
  // The map holds the same objects as db.messages, so setting unread here changes the stored
  // message.
  for (const last of [...lastOf.values()].filter((m) => m.recipient === DEMO_ID).slice(0, 3)) {
    last.unread = true;
    demo.counts.chat += 1;
  }
  demo.counts.tot = 4;
}

const AD_SPONSORS = [
  'Sunny Side Cafe',
  'Trailhead Outfitters',
  'City Yoga Studio',
  'Blue Note Jazz Club',
  'Fresh Market Co.',
  'Weekend Getaways',
  'Bookish Corner',
  'Pasta Lab',
] as const;

function seedAds(db: Database, random: Random): void {
  for (let id = 1; id <= SEED_ADS; id++) {
    // Cycles 1, 2, 3 with the id: ad 4 is type 1 again. Sponsors cycle by eight, so a pair of type
    // and sponsor returns after 24 ads.
    const mediaType = ((id - 1) % 3) + 1;
    const sponsor = AD_SPONSORS[(id - 1) % AD_SPONSORS.length] as string;
    const ad: Ad = {
      id,
      mediaType: mediaType as 1 | 2 | 3,
      pictures: [null, null, null, null],
      mediaPath: null,
      description: `${sponsor}\nA little something for your next date.\nOffer ${id}.`,
      buttonDescription: random.pick(['Learn More', 'Shop Now', 'Book Now', 'Visit']),
      buttonUrl: `https://ads.example.com/offer/${id}`,
      impressions: 0,
      clicks: 0,
    };
    const pictureCount = mediaType === 1 ? random.int(1, 4) : mediaType === 3 ? 1 : 0;
    for (let n = 1; n <= pictureCount; n++) {
      const path = `/media/ads/${id}/picture_${n}.png`;
      db.pictures.set(path, {
        owner: { ad: id },
        kind: 'generated',
        spec: {
          kind: 'banner',
          seed: id * 10 + n,
          width: 600,
          height: 400,
          lines: [sponsor.toUpperCase(), mediaType === 3 ? 'VIDEO' : `AD ${id}`],
        },
      });
      ad.pictures[n - 1] = path;
    }
    if (mediaType === 2) ad.mediaPath = `/media/ads/${id}/frame.html`;
    if (mediaType === 3) ad.mediaPath = `/media/ads/${id}/video.mp4`;
    db.ads.push(ad);
  }
}

export function buildSeed(): Database {
  // One stream runs through the steps below up to the late members, so their order and the number
  // of draws in each shape the data: one draw more in seededMember changes the members after it,
  // the relations and the advertisements.
  const random = createRandom(1361);
  const db: Database = {
    members: new Map(),
    nextMemberId: 1,
    sessions: new Map(),
    pictures: new Map(),
    nextPictureSerial: 1,
    likes: [],
    removals: [],
    messages: [],
    nextMessageId: 1,
    ads: [],
    memberReports: [],
    adReports: [],
    resetCodes: new Map(),
    outbox: [],
    loginFailures: new Map(),
    service: {
      versions: { '1': SEED_VERSION_ID, '2': SEED_VERSION_ID, '3': SEED_VERSION_ID },
      maintenanceFlag: 0,
      resetCodeTtlMs: RESET_CODE_TTL_MS,
    },
  };
  db.members.set(DEMO_ID, demoMember(db, random));
  for (let id = DEMO_ID + 1; id <= DEMO_ID + SEED_MEMBERS; id++) {
    db.members.set(id, seededMember(db, random, id));
  }
  // two accounts whose deletion is still under way
  for (const id of [400, 800]) {
    const member = db.members.get(id);
    // Must precede demoRelations, whose filter leaves out members that are not active.
    if (member) member.status = 'deletion_pending';
  }
  // 1 + 1100 + 1 = 1102, the first id of the late members; after them the counter stands at 1202.
  db.nextMemberId = DEMO_ID + SEED_MEMBERS + 1;
  demoRelations(db, random);
  seedAds(db, random);
  const late = createRandom(2718);
  for (let n = 1; n <= SEED_LATE_MEMBERS; n++) {
    const id = db.nextMemberId++;
    // Inserted after demoRelations has drawn its sample, so no late member has a like, match or
    // message with the demo member.
    db.members.set(id, seededMember(db, late, id));
  }
  return db;
}
