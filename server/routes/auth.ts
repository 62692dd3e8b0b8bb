// Sign-in and the account itself: the user check, login, registration, logout and deletion.
import { randomBytes } from 'node:crypto';
import { invalidField, noContent, ok, refuse, signedIn, type RouteTable } from '../api';
import { ageOn, memberByEmail, memberByLogin, userRecord, type Database } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { newMember } from '../seed';

/** Failed logins of one name within this window count towards a lock. */
const FAILURE_WINDOW_MS = 5 * 60 * 1000;
const FAILURES_BEFORE_LOCK = 5;
const LOCK_MS = 30 * 1000;

export const PASSWORD_MAX = 128;
const EMAIL_MAX = 254;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The texts the login screen knows. */
const INCORRECT = 'Incorrect Credentials';
const LOCKED = 'Login attempts exceeded. Try again in 30 seconds';

const loginRefused = (text: string) => refuse(400, { non_field_errors: [text] });

export function newToken(): string {
  return randomBytes(20).toString('hex');
}

/** Opens a session; a member may hold several (one per device). */
export function openSession(db: Database, memberId: number): string {
  const token = newToken();
  db.sessions.set(token, memberId);
  return token;
}

export function closeSessions(db: Database, memberId: number): void {
  for (const [token, id] of db.sessions) if (id === memberId) db.sessions.delete(token);
}

/** A usable new password: not empty, no longer than the forms allow. */
export function acceptablePassword(password: string): boolean {
  return password.length > 0 && password.length <= PASSWORD_MAX;
}

function validBirthDate(text: string, now: Date): boolean {
  const match = DATE_FORM.exec(text);
  if (!match) return false;
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return false;
  const age = ageOn(text, now);
  return age >= 18 && age <= 125;
}

export const authRoutes: RouteTable = {
  loadUser: (request) => ok(userRecord(signedIn(request))),

  login: async ({ db, body, now }) => {
    const login = String(body.username);
    const key = login.trim().toLowerCase();
    const time = now.getTime();
    const failures = db.loginFailures.get(key);
    if (failures && failures.lockedUntil > time) return loginRefused(LOCKED);

    const member = memberByLogin(db, login);
    // an unknown name and a wrong password get the same refusal, so that logins do not tell which names exist
    if (!member || !(await verifyPassword(String(body.password), member.passwordHash))) {
      const held =
        failures && time - failures.since <= FAILURE_WINDOW_MS
          ? failures
          : { count: 0, since: time, lockedUntil: 0 };
      held.count += 1;
      if (held.count >= FAILURES_BEFORE_LOCK) {
        held.count = 0;
        held.since = time;
        held.lockedUntil = time + LOCK_MS;
      }
      db.loginFailures.set(key, held);
      return loginRefused(INCORRECT);
    }
    db.loginFailures.delete(key);
    return ok({ user: userRecord(member), token: openSession(db, member.id) });
  },

  register: async ({ db, body, now }) => {
    const email = String(body.email).trim();
    const password = String(body.password);
    const dateOfBirth = String(body.date_of_birth);
    if (email.length > EMAIL_MAX || !EMAIL_FORM.test(email)) {
      return invalidField('email', 'Enter a valid email address.');
    }
    if (!acceptablePassword(password)) {
      return invalidField('password', `Enter a password of 1 to ${PASSWORD_MAX} characters.`);
    }
    if (!validBirthDate(dateOfBirth, now)) {
      return invalidField('date_of_birth', 'Enter the date of birth of a member aged 18 or over.');
    }
    const existing = memberByEmail(db, email);
    if (existing) {
      return ok({
        registration_status:
          existing.status === 'active' ? 'user already exists' : 'user deletion pending',
      });
    }
    const id = db.nextMemberId++;
    // the e-mail address is the user name: registration asks for no other
    const member = newMember(
      id,
      { username: email, email, passwordHash: await hashPassword(password), dateOfBirth },
      now.getTime(),
    );
    db.members.set(id, member);
    return ok({ registration_status: 'success' });
  },

  logout: ({ db, token }) => {
    if (token) db.sessions.delete(token);
    return noContent();
  },

  deleteUser: (request) => {
    const member = signedIn(request);
    member.status = 'deletion_pending';
    member.deletionComment = String(request.body.comment);
    closeSessions(request.db, member.id);
    return ok({ deletion_status: 'success' });
  },
};
