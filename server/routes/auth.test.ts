// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, keysOf, login, testRoute, testServer, type TestServer } from '../test-support';

/**
 * Drives sign-in, registration, deletion and password recovery as a client would. Each test builds
 * its own server, so failure counts, sessions and changed passwords do not carry over. Results are
 * mostly proven by a second call: a token by loading the user, a new password by logging in with
 * it, a closed session by a 401. Reset codes are taken from the mails the test route lists. The
 * account here is a valid registration body; tests copy it and spoil one field at a time.
 */
const account = {
  email: 'new.member@example.net',
  password: 'first-pass',
  date_of_birth: '1995-02-03',
};

async function emails(server: TestServer) {
  return (await (await testRoute(server, 'GET', 'emails')).json()) as {
    to: string;
    link: string;
    code: string;
    language: number;
  }[];
}

describe('sign-in', () => {
  // Restores the clock even when the lock test fails midway, so a faked date cannot leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  it('signs the demo member in by user name or e-mail, and the token then works', async () => {
    const server = testServer();
    // The second name differs in case from the stored address and must still find the same member.
    for (const username of ['demo', 'Demo@Example.com']) {
      const answer = await call(server, 'login', {
        body: { username, password: 'demo-pass-1361' },
      });
      expect(answer.status).toBe(200);
      // The whole body is compared, so any further field in the user record, a password hash for
      // instance, would fail here. The token is 20 random bytes in hex, hence 40 characters.
      expect(answer.body).toEqual({
        user: { id: 1, username: 'demo', email: 'demo@example.com' },
        token: expect.stringMatching(/^[0-9a-f]{40}$/),
      });
      const user = await call(server, 'loadUser', { token: answer.body.token });
      expect(user.body.id).toBe(1);
    }
  });

  it.each([
    ['a wrong password', 'demo', 'not-the-password'],
    ['an unknown name', 'nobody', 'demo-pass-1361'],
    ['a seeded member without a password', 2, ''],
  ])('refuses %s with the text the login screen knows', async (_, who, password) => {
    const server = testServer();
    // A number in the table is a member id, because the seeded user name can only be looked up
    // once the server exists.
    const username = typeof who === 'number' ? server.state.db.members.get(who)!.username : who;
    const answer = await call(server, 'login', { body: { username, password } });
    // All three rows expect one identical answer; a difference would tell a caller which names
    // exist.
    expect(answer).toEqual({ status: 400, body: { non_field_errors: ['Incorrect Credentials'] } });
  });

  it('locks a name for 30 seconds after five failures, then lets it in again', async () => {
    const server = testServer();
    // Only Date is replaced. Real timers keep running, so awaited work that depends on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const attempt = (password: string) =>
      call(server, 'login', { body: { username: 'demo', password } });
    // The fifth failure sets the lock but is itself still answered as incorrect credentials; the
    // lock text appears from the sixth attempt on.
    for (let i = 0; i < 5; i++)
      expect((await attempt('wrong')).body.non_field_errors).toEqual(['Incorrect Credentials']);
    // The password is right here. The lock is looked at before the password, so it is refused all
    // the same.
    const locked = await attempt('demo-pass-1361');
    expect(locked.body.non_field_errors).toEqual([
      'Login attempts exceeded. Try again in 30 seconds',
    ]);
    // The lock ends 30,000 ms after the fifth failure, so a clock 31,000 ms on is past it.
    vi.setSystemTime(Date.now() + 31_000);
    expect((await attempt('demo-pass-1361')).status).toBe(200);
  });

  it('ends the session on logout: the old token is refused', async () => {
    const server = testServer();
    const token = await login(server);
    // A second session of the same member shows that logout removes just the token it was called
    // with.
    const other = await login(server);
    expect(await call(server, 'logout', { token })).toEqual({ status: 204, body: null });
    expect((await call(server, 'loadUser', { token })).status).toBe(401);
    expect((await call(server, 'loadUser', { token: other })).status).toBe(200);
  });
});

describe('registration and deletion', () => {
  it('creates an account that can sign in by e-mail, with incomplete profile and preferences', async () => {
    const server = testServer();
    expect(await call(server, 'register', { body: account })).toEqual({
      status: 200,
      body: { registration_status: 'success' },
    });
    // Registration returns no token, so signing in is a separate step. The address works as the
    // login because it is also stored as the user name.
    const token = await login(server, account.email, account.password);
    const profile = await call(server, 'getUserProfile', { token });
    expect(profile.body[0]).toMatchObject({
      profile_set_flag: false,
      name: '',
      image_field_1: null,
    });
    const preferences = await call(server, 'getUserPreferences', { token });
    expect(preferences.body[0].preferences_set_flag).toBe(false);
  });

  it('answers the statuses the registration screen reads for a known address', async () => {
    const server = testServer();
    // The address differs from the stored one only in case. A known address is answered with
    // status 200 and a text, not with an error status.
    const again = await call(server, 'register', {
      body: { ...account, email: 'DEMO@example.com' },
    });
    expect(again.body).toEqual({ registration_status: 'user already exists' });

    const token = await login(server);
    // Deletion marks the member as pending and closes the sessions, but keeps the record. That is
    // why the token gets a 401 below, and why registering the same address reports a pending
    // deletion and creates no second member.
    expect(await call(server, 'deleteUser', { token, body: { comment: 'found someone' } })).toEqual(
      {
        status: 200,
        body: { deletion_status: 'success' },
      },
    );
    expect((await call(server, 'loadUser', { token })).status).toBe(401);
    expect(
      (await call(server, 'login', { body: { username: 'demo', password: 'demo-pass-1361' } }))
        .status,
    ).toBe(400);
    const pending = await call(server, 'register', {
      body: { ...account, email: 'demo@example.com' },
    });
    expect(pending.body).toEqual({ registration_status: 'user deletion pending' });
  });

  // The two dates fail for different reasons. 2020-01-01 is a real day but too young, and stays so
  // until 2038, when this row would no longer be refused. 1990-02-30 fits the digit pattern, but
  // no such day exists, so it cannot survive the conversion to a date and back.
  it.each([
    ['email', { email: 'not-an-address' }],
    ['password', { password: '' }],
    ['date_of_birth', { date_of_birth: '2020-01-01' }],
    ['date_of_birth', { date_of_birth: '1990-02-30' }],
  ])('refuses a registration with a bad %s', async (field, change) => {
    const answer = await call(testServer(), 'register', { body: { ...account, ...change } });
    expect(answer.status).toBe(400);
    // Exactly one key is expected: the checks run in the order email, password, date of birth and
    // stop at the first that fails.
    expect(keysOf(answer.body)).toEqual([field]);
  });
});

describe('password recovery and change', () => {
  it('mails a reset link that sets a new password once', async () => {
    const server = testServer();
    // Fixes the origin so that the full link in the mail can be compared below.
    server.state.publicOrigin = 'http://127.0.0.1:9999';
    // The language is sent as text, yet the mail holds the number 2 and the link ends in l=2.
    const sent = await call(server, 'sendForgotPasswordToken', {
      body: { email: 'demo@example.com', language: '2' },
    });
    expect(sent.body).toEqual({ creation_status: 'token created' });
    const [mail] = await emails(server);
    expect(mail).toMatchObject({ to: 'demo@example.com', language: 2 });
    expect(mail!.link).toBe(
      `http://127.0.0.1:9999/#/emailforgotpasswordverification?k=${mail!.code}&l=2`,
    );

    const reset = (username: string, email_token: string | null) =>
      call(server, 'checkForgotPasswordToken', {
        body: { username, email_token, new_password: 'second-pass' },
      });
    // The order of these calls matters. A wrong code, a missing code and the right code under
    // another member's name must all leave the mailed code usable, so they come before the
    // success. The success uses the code up, and repeating it gives the same answer as a made-up
    // code.
    expect((await reset('demo', 'f00d')).body).toEqual({ password_reset_status: 'invalid token' });
    expect((await reset('demo', null)).body).toEqual({ password_reset_status: 'invalid token' });
    const someoneElse = server.state.db.members.get(2)!.username;
    expect((await reset(someoneElse, mail!.code)).body).toEqual({
      password_reset_status: 'invalid user',
    });
    expect((await reset('demo@example.com', mail!.code)).body).toEqual({
      password_reset_status: 'success',
    });
    expect((await reset('demo', mail!.code)).body).toEqual({
      password_reset_status: 'invalid token',
    });
    await login(server, 'demo', 'second-pass');
  });

  it('refuses an expired code and says so for an unknown address', async () => {
    const server = testServer();
    await call(server, 'sendForgotPasswordToken', {
      body: { email: 'demo@example.com', language: null },
    });
    const [mail] = await emails(server);
    // A null language falls back to 1.
    expect(mail!.language).toBe(1);
    // The lifetime is shortened after the code was issued, so this relies on expiry being judged
    // by the setting in force when the code is checked.
    await testRoute(server, 'POST', 'state', { reset_code_ttl_ms: 0 });
    // Lets the clock move on from the moment of issue; within the same millisecond the code's age
    // would still be 0.
    await new Promise((done) => setTimeout(done, 5));
    const answer = await call(server, 'checkForgotPasswordToken', {
      body: { username: 'demo', email_token: mail!.code, new_password: 'second-pass' },
    });
    expect(answer.body).toEqual({ password_reset_status: 'token expired' });

    const unknown = await call(server, 'sendForgotPasswordToken', {
      body: { email: 'nobody@example.com', language: '1' },
    });
    expect(unknown.body).toEqual({ creation_status: 'email not found' });
    // Still just the first mail: the unknown address caused none to be sent.
    expect(await emails(server)).toHaveLength(1);
  });

  it('changes the password only with the right old one', async () => {
    const server = testServer();
    const token = await login(server);
    const change = (old_password: string) =>
      call(server, 'changePassword', { token, body: { old_password, new_password: 'third-pass' } });
    // The wrong attempt goes first, so the success after it also shows that the old password was
    // left in place.
    expect((await change('wrong')).body).toEqual({ password_change_status: 'wrong old password' });
    expect((await change('demo-pass-1361')).body).toEqual({ password_change_status: 'success' });
    await login(server, 'demo', 'third-pass');
  });
});
