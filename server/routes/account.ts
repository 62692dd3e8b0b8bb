// Account settings: password recovery by e-mail and change, opt-ins, language,
// and the one-way updates the client sends once per sign-in.
import { randomBytes } from 'node:crypto';
import { invalidField, ok, signedIn, type Handler, type RouteTable } from '../api';
import { LANGUAGES, SOFTWARE_TYPES, memberByEmail, memberByLogin, type Member } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { acceptablePassword } from './auth';

const REGISTRATION_TOKEN_MAX = 4096;

const knownLanguage = (id: number) => LANGUAGES.some((l) => l.id === id);

/** The address the reset e-mail links to; the reset screen reads `k` and `l`. */
export function resetLink(origin: string, code: string, language: number): string {
  // The query sits behind the `#`, so a browser keeps the code to the page and does not send it in
  // the request for it.
  return `${origin}/#/emailforgotpasswordverification?k=${code}&l=${language}`;
}

/** A save of one opt-in flag, 1 or 0. */
function saveOptIn(
  key: string,
  statusKey: string,
  write: (member: Member, value: boolean) => void,
): Handler {
  // Builds the handler for one flag; `write` says which member field it sets. The comparison is
  // strict, so true or "1" is refused as an invalid field.
  return (request) => {
    const flag = request.body[key];
    if (flag !== 0 && flag !== 1) return invalidField(key, 'Must be 1 or 0.');
    write(signedIn(request), flag === 1);
    return ok({ [statusKey]: 'success' });
  };
}

export const accountRoutes: RouteTable = {
  sendForgotPasswordToken: ({ state, db, body, now }) => {
    const member = memberByEmail(db, String(body.email));
    // memberByEmail also finds members pending deletion, hence the status check; they get the same
    // answer as an unknown address.
    if (!member || member.status !== 'active') return ok({ creation_status: 'email not found' });
    // 16 random bytes make 32 hex digits, which serve as the key in `resetCodes` and as `k` in the
    // link.
    const code = randomBytes(16).toString('hex');
    db.resetCodes.set(code, { memberId: member.id, createdAt: now.getTime(), used: false });
    const asked = Number(body.language);
    // A missing or unknown language falls back to the one the member has set; a missing one turns
    // into NaN, which matches no id.
    const language = knownLanguage(asked) ? asked : member.language;
    // The mail is only recorded in the outbox, with the code beside the link.
    db.outbox.push({
      to: member.email,
      link: resetLink(state.publicOrigin, code, language),
      code,
      language,
      time: now.getTime(),
    });
    return ok({ creation_status: 'token created' });
  },

  checkForgotPasswordToken: async ({ db, body, now }) => {
    const status = (text: string) => ok({ password_reset_status: text });
    const code = typeof body.email_token === 'string' ? body.email_token : '';
    const held = db.resetCodes.get(code);
    // Each failed check returns before the code is marked used, so a mistyped name or a refused
    // password can be corrected with the same link until it expires.
    if (!held || held.used) return status('invalid token');
    // The limit itself still counts as valid: with a lifetime of 60000 ms, a code aged 60000
    // passes and one aged 60001 is expired.
    if (now.getTime() - held.createdAt > db.service.resetCodeTtlMs) return status('token expired');
    const member = memberByLogin(db, String(body.username));
    // The code is bound to the member it was made for, so another member's login name does not
    // work with it. memberByLogin accepts the user name or the e-mail address, and finds active
    // members only.
    if (!member || member.id !== held.memberId) return status('invalid user');
    const password = String(body.new_password);
    if (!acceptablePassword(password)) return status('invalid password');
    member.passwordHash = await hashPassword(password);
    // the link works once
    held.used = true;
    return status('success');
  },

  changePassword: async (request) => {
    const member = signedIn(request);
    const status = (text: string) => ok({ password_change_status: text });
    // Also the answer for a member without a password hash, since verifyPassword returns false for
    // null.
    if (!(await verifyPassword(String(request.body.old_password), member.passwordHash))) {
      return status('wrong old password');
    }
    const password = String(request.body.new_password);
    if (!acceptablePassword(password)) return status('invalid password');
    member.passwordHash = await hashPassword(password);
    return status('success');
  },

  setLastActiveTime: (request) => {
    // Uses the request's time on the server and no value from the client.
    signedIn(request).lastActiveTime = request.now.toISOString();
    return ok({ lastactivetime_status: 'success' });
  },

  setEmailNotificationsOpt: saveOptIn('email_notifications_flag', 'email_optin_status', (m, v) => {
    m.emailOptIn = v;
  }),
  // Answers the stored boolean, while the save above takes 1 or 0.
  getEmailNotificationsOpt: (request) =>
    ok({ email_notifications_flag: signedIn(request).emailOptIn }),

  setPhonePushNotificationsOpt: saveOptIn(
    'phn_push_notifications_flag',
    'phone_push_optin_status',
    (m, v) => {
      m.phonePushOptIn = v;
    },
  ),
  getPhonePushNotificationsOpt: (request) =>
    ok({ phn_push_notifications_flag: signedIn(request).phonePushOptIn }),

  setSoftwareType: (request) => {
    // Converted to text first, so the number 2 is accepted as well as "2" and stored as "2".
    const type = String(request.body.software_type);
    if (!(SOFTWARE_TYPES as readonly string[]).includes(type)) {
      return invalidField('software_type', 'Unknown software type.');
    }
    signedIn(request).softwareType = type;
    return ok({ software_type_status: 'success' });
  },

  setLanguage: (request) => {
    // The reverse of the software type: "2" is accepted and stored as the number 2, while text
    // that is no number becomes NaN and is refused.
    const id = Number(request.body.language);
    if (!knownLanguage(id)) return invalidField('language', 'Unknown language.');
    signedIn(request).language = id;
    return ok({ language_status: 'success' });
  },
  getLanguage: (request) => ok({ language: signedIn(request).language }),

  setRegistrationToken: (request) => {
    const token = String(request.body.registration_token);
    // A token of exactly 4096 characters is still accepted.
    if (token === '' || token.length > REGISTRATION_TOKEN_MAX) {
      return invalidField('registration_token', 'Enter the device registration token.');
    }
    // A member holds one token, so registering another device replaces the previous one.
    signedIn(request).pushRegistrationToken = token;
    return ok({ registration_token_status: 'success' });
  },
};
