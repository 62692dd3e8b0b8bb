// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PAGE_ELEMENTS } from '../seed/page-elements';
import { DEMO_ID } from '../seed';
import { call, login, testServer } from '../test-support';

describe('service information', () => {
  // One server is enough for this group: its calls only read, and none of them needs a token.
  const server = testServer();

  it('answers the newest version per software type and refuses an unknown type', async () => {
    const known = await call(server, 'getVersion', { headers: { 'software-type': '3' } });
    expect(known).toEqual({ status: 200, body: { version_id: 1361 } });
    // Type 3 is known and 7 is not; an unknown type is refused instead of getting some default
    // version.
    expect((await call(server, 'getVersion', { headers: { 'software-type': '7' } })).status).toBe(
      400,
    );
  });

  it('answers the page elements of a language, English when none is given', async () => {
    // The language is sent as text here and as a number in the next call; both forms are accepted.
    const spanish = (await call(server, 'getPageElements', { body: { language: '2' } }))
      .body as Record<string, string>;
    expect(spanish['1']).toBe(PAGE_ELEMENTS['2']!['1']);
    const hindi = (await call(server, 'getPageElements', { body: { language: 3 } })).body as Record<
      string,
      string
    >;
    // Only the keys are compared, because some values, such as the document addresses tested
    // below, are not sent the way the seed holds them.
    expect(Object.keys(hindi)).toEqual(Object.keys(PAGE_ELEMENTS['3']!));
    // A null language falls back to language 1, while an unknown one such as '9' is refused.
    const english = (await call(server, 'getPageElements', { body: { language: null } }))
      .body as Record<string, string>;
    expect(english['1']).toBe(PAGE_ELEMENTS['1']!['1']);
    expect((await call(server, 'getPageElements', { body: { language: '9' } })).status).toBe(400);
  });

  it('sends documents as whole addresses and the contact picture as a server path', async () => {
    const spanish = (await call(server, 'getPageElements', { body: { language: 2 } }))
      .body as Record<string, string>;
    // The port is left open in the pattern, so the test does not depend on the one the server
    // reports.
    expect(spanish['364']).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/media\/document\/pdf\/Terms_of_Service_Spanish\.pdf$/,
    );
    expect(spanish['378']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/document\/png\//);
    // This element must come through exactly as seeded, without the host in front that the
    // documents get.
    expect(spanish['267']).toBe(PAGE_ELEMENTS['2']!['267']);
  });

  it('lists the three languages and the maintenance state', async () => {
    expect(
      ((await call(server, 'getLanguages')).body as { id: number }[]).map((l) => l.id),
    ).toEqual([1, 2, 3]);
    expect((await call(server, 'getMaintenance')).body).toEqual({ maintenance_flag: 0 });
  });
});

describe('account settings', () => {
  it('saves the opt-ins and the language and reads them back', async () => {
    const server = testServer();
    const token = await login(server);
    // The flag goes in as the number 0 or 1 and is read back as false or true, so the two bodies
    // differ on purpose.
    expect(
      (
        await call(server, 'setEmailNotificationsOpt', {
          token,
          body: { email_notifications_flag: 0 },
        })
      ).body,
    ).toEqual({
      email_optin_status: 'success',
    });
    expect((await call(server, 'getEmailNotificationsOpt', { token })).body).toEqual({
      email_notifications_flag: false,
    });
    await call(server, 'setPhonePushNotificationsOpt', {
      token,
      body: { phn_push_notifications_flag: 1 },
    });
    expect((await call(server, 'getPhonePushNotificationsOpt', { token })).body).toEqual({
      phn_push_notifications_flag: true,
    });
    // The language is sent as the text '2' and read back as the number 2.
    expect((await call(server, 'setLanguage', { token, body: { language: '2' } })).body).toEqual({
      language_status: 'success',
    });
    expect((await call(server, 'getLanguage', { token })).body).toEqual({ language: 2 });
  });

  // Each value lies just outside what is allowed: 2 for a flag of 0 or 1, language 4 where there
  // are three, an unlisted software type and an empty registration token.
  it.each([
    ['setEmailNotificationsOpt', { email_notifications_flag: 2 }],
    ['setLanguage', { language: 4 }],
    ['setSoftwareType', { software_type: '9' }],
    ['setRegistrationToken', { registration_token: '' }],
  ] as const)('refuses %s with a value it does not know', async (name, body) => {
    const server = testServer();
    const answer = await call(server, name, { token: await login(server), body });
    expect(answer.status).toBe(400);
  });

  // These values are checked in the server's state itself, on the signed-in demo member.
  it('records the one-way updates of the sign-in tasks', async () => {
    const server = testServer();
    const token = await login(server);
    await call(server, 'setSoftwareType', { token, body: { software_type: '2' } });
    await call(server, 'setLastActiveTime', { token });
    await call(server, 'setRegistrationToken', { token, body: { registration_token: 'device-1' } });
    const demo = server.state.db.members.get(DEMO_ID)!;
    expect(demo).toMatchObject({ softwareType: '2', pushRegistrationToken: 'device-1' });
    // The five seconds leave room for a slow run while still proving the time was set just now. A
    // time that was never set or cannot be read parses to NaN and fails the comparison.
    expect(Date.parse(demo.lastActiveTime!)).toBeGreaterThan(Date.now() - 5000);
  });
});

describe('notification counts', () => {
  it('answers the whole counts record after each clear', async () => {
    const server = testServer();
    const token = await login(server);
    const demo = server.state.db.members.get(DEMO_ID)!;
    // Four different numbers, so a count answered under the wrong key would be noticed. They are
    // set directly, which makes the test independent of the seeded counts.
    demo.counts = { tot: 5, chat: 4, likedYou: 2, matched: 1 };
    const counts = (tot: number, chat: number, likedYou: number, matched: number) => ({
      notifications_tot_count: tot,
      notifications_chat_tot_count: chat,
      notifications_likedyou_tot_count: likedYou,
      notifications_matched_tot_count: matched,
    });
    expect((await call(server, 'retrieveNotificationsCount', { token })).body).toEqual(
      counts(5, 4, 2, 1),
    );
    // Clears the liked-you and matched counts but leaves the total at 5: the total is a count of
    // its own and not a sum worked out from the others.
    expect((await call(server, 'clearLikedYouMatchedNotifications', { token })).body).toEqual(
      counts(5, 4, 0, 0),
    );
    // This clears the total and leaves chat at 4. The order of the three calls matters, since each
    // expectation builds on the counts left by the one before.
    expect((await call(server, 'clearNotifications', { token })).body).toEqual(counts(0, 4, 0, 0));
    expect((await call(server, 'clearChatNotifications', { token })).body).toEqual(
      counts(0, 0, 0, 0),
    );
  });

  it('clears one conversation: its messages are read and leave the chat count', async () => {
    const server = testServer();
    const token = await login(server);
    const { db } = server.state;
    // Any seeded unread message to the demo member will do; its sender decides which conversation
    // is cleared.
    const unread = db.messages.find((m) => m.recipient === DEMO_ID && m.unread)!;
    // Read before the call, because the call lowers this very count.
    const before = db.members.get(DEMO_ID)!.counts.chat;
    const answer = await call(server, 'clearChatroomNotifications', {
      token,
      body: { friend_id: unread.sender },
    });
    // Clearing one conversation lowers the chat count by exactly one.
    expect(answer.body.notifications_chat_tot_count).toBe(before - 1);
    // Only messages from this sender to the demo member are looked at; not one of them may still
    // be unread.
    expect(
      db.messages.some((m) => m.sender === unread.sender && m.recipient === DEMO_ID && m.unread),
    ).toBe(false);
  });
});
