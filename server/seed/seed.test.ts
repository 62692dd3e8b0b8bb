// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from '../media/png';
import { pictureBytes } from '../media/pictures';
import { isMatch, type Database } from '../model';
import { verifyPassword } from '../passwords';
import { DEFAULT_DEMO_PASSWORD, DEMO_ID, buildSeed } from '.';

/** Everything of the seed but the password salts. */
function fingerprint(db: Database): string {
  // A salted hash can differ between two builds of the same data, so it is reduced to whether one
  // is set. The Map is spread into an array because JSON.stringify writes a Map as {}.
  const members = [...db.members.values()].map((m) => ({
    ...m,
    passwordHash: m.passwordHash !== null,
  }));
  return JSON.stringify({
    members,
    likes: db.likes,
    removals: db.removals,
    messages: db.messages,
    ads: db.ads,
  });
}

/** The chunks of a PNG, checking each one's CRC. */
function chunks(bytes: Buffer): { type: string; data: Buffer }[] {
  // The fixed eight-byte PNG signature comes first, which is why the walk below starts at offset
  // 8.
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const found = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    // The CRC covers the type and the data but not the length, so the slice skips 4 bytes. For a
    // chunk at 8 with length 13 it holds bytes 12 to 28, and the CRC is read at 29.
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    found.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    // The 12 bytes are the length, type and CRC fields, 4 each; an IEND chunk with no data still
    // moves the walk on by 12.
    at += 12 + length;
  }
  return found;
}

describe('seed', () => {
  const db = buildSeed();

  it('is the same on every build', () => {
    expect(fingerprint(buildSeed())).toBe(fingerprint(db));
  });

  it('holds about 1 200 varied members with 1 to 4 photos each', () => {
    const members = [...db.members.values()];
    expect(members).toHaveLength(1201);
    expect(new Set(members.map((m) => m.profile.name)).size).toBeGreaterThan(150);
    expect(new Set(members.map((m) => m.profile.gender))).toEqual(new Set([1, 2, 3]));
    for (const m of members) {
      // A photo slot may be null, so the filled ones are counted.
      const photos = m.profile.photos.filter((p) => p !== null);
      expect(photos.length).toBeGreaterThanOrEqual(1);
      for (const path of photos) expect(db.pictures.get(path)?.owner).toEqual({ member: m.id });
    }
  });

  it('gives the demo member a complete profile, a hashed password and matches with conversations', async () => {
    const demo = db.members.get(DEMO_ID)!;
    expect(demo.passwordHash).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(await verifyPassword(DEFAULT_DEMO_PASSWORD, demo.passwordHash)).toBe(true);
    expect(demo.profile.photos.every((p) => p !== null)).toBe(true);
    // The partner is the recipient of what the demo member sent and otherwise the sender, which
    // supposes that he takes part in each message.
    const partners = new Set(
      db.messages.map((m) => (m.sender === DEMO_ID ? m.recipient : m.sender)),
    );
    for (const partner of partners) expect(isMatch(db, DEMO_ID, partner)).toBe(true);
    // One conversation is enough here: in stored order its numbers must run from 1 without a gap,
    // so three messages read 1, 2, 3.
    const sequences = db.messages.filter(
      (m) => m.sender === [...partners][0] || m.recipient === [...partners][0],
    );
    expect(sequences.map((m) => m.sequence)).toEqual(sequences.map((_, i) => i + 1));
    expect(new Set(db.ads.map((a) => a.mediaType))).toEqual(new Set([1, 2, 3]));
  });

  it('renders photos as valid PNG pictures of their stated size', () => {
    const [path, stored] = [...db.pictures.entries()].find(([, p]) => p.kind === 'generated')!;
    if (stored.kind !== 'generated') throw new Error('not generated');
    const found = chunks(pictureBytes(path, stored.spec));
    // The exact list also demands a single IDAT chunk, so its data can be inflated below without
    // joining pieces.
    expect(found.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    const [header, data] = [found[0]!, found[1]!];
    const width = header.data.readUInt32BE(0);
    const height = header.data.readUInt32BE(4);
    expect([width, height]).toEqual([stored.spec.width, stored.spec.height]);
    // Each row is one filter byte and three bytes per pixel: a picture 4 wide and 2 high inflates
    // to (4 * 3 + 1) * 2 = 26 bytes.
    expect(inflateSync(data.data)).toHaveLength((width * 3 + 1) * height);
  });
});
