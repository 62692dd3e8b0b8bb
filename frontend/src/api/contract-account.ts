// Sign-in, account settings and notification counts.
import { NO_BODY, json, type ContractEntry } from './contract-types';

/**
 * Spread into every entry that needs a signed-in member. `checkHeaders` then demands an
 * Authorization header reading "Token <token>" and, because of `json`, a JSON content type even
 * where the body is NO_BODY, as in `loadUser`. Without `as const` the value 'token' would widen to
 * string and the entries would no longer fit ContractEntry.
 */
const tokenJson = { auth: 'token', json: true } as const;
/**
 * For requests made before a sign-in: login, registration and the two forgotten-password steps.
 * 'none' is a ban rather than a lack of interest: `checkHeaders` refuses the request as soon as an
 * Authorization header is present, so a token left in storage must not be attached to these.
 */
const openJson = { auth: 'none', json: true } as const;

/**
 * `satisfies` checks each entry against ContractEntry yet keeps the exact entry names and literal
 * values in the type; an annotation with Record would reduce the names to plain strings. Paths are
 * compared as written, and they differ in style: `loadUser`, `login`, `register` and `logout` end
 * without a slash, all the others with one. Field types differ too: `setLanguage` takes 12 or "12"
 * because its field is an 'id', while `clearChatroomNotifications` refuses "12" because
 * `friend_id` is an 'integer'. `ownWrite` marks the password, notification and language saves, not
 * `deleteUser`.
 */
export const accountContract = {
  loadUser: { method: 'GET', path: '/api/auth/user', ...tokenJson, body: NO_BODY },
  login: {
    method: 'POST',
    path: '/api/auth/login',
    ...openJson,
    // user name or e-mail as typed
    body: json({ username: 'string', password: 'string' }),
  },
  register: {
    method: 'POST',
    path: '/api/auth/register',
    ...openJson,
    // date_of_birth as the date field gives it: year-month-day
    body: json({ email: 'string', password: 'string', date_of_birth: 'string' }),
  },
  logout: { method: 'POST', path: '/api/auth/logout', ...tokenJson, body: NO_BODY },
  deleteUser: {
    method: 'POST',
    path: '/api/auth/delete_user/',
    ...tokenJson,
    body: json({ comment: 'string' }),
  },

  sendForgotPasswordToken: {
    method: 'POST',
    path: '/api/emailverification/send_forgot_password_token/',
    ...openJson,
    body: json({ email: 'string', language: { type: 'id', nullable: true } }),
  },
  checkForgotPasswordToken: {
    method: 'POST',
    path: '/api/emailverification/check_forgot_password_token/',
    ...openJson,
    body: json({
      username: 'string',
      // the link's `k`; null when the link had none
      email_token: { type: 'string', nullable: true },
      new_password: 'string',
    }),
  },
  changePassword: {
    method: 'POST',
    path: '/api/auth/change_password/',
    ...tokenJson,
    body: json({ old_password: 'string', new_password: 'string' }),
    ownWrite: true,
  },
  setLastActiveTime: {
    method: 'POST',
    path: '/api/auth/set_lastactivetime/',
    ...tokenJson,
    body: NO_BODY,
  },
  setEmailNotificationsOpt: {
    method: 'POST',
    path: '/api/auth/set_email_notifications_opt/',
    ...tokenJson,
    body: json({ email_notifications_flag: 'integer' }),
    ownWrite: true,
  },
  getEmailNotificationsOpt: {
    method: 'GET',
    path: '/api/auth/get_email_notifications_opt/',
    ...tokenJson,
    body: NO_BODY,
  },
  setPhonePushNotificationsOpt: {
    method: 'POST',
    path: '/api/auth/set_phone_push_notifications_opt/',
    ...tokenJson,
    body: json({ phn_push_notifications_flag: 'integer' }),
    ownWrite: true,
  },
  getPhonePushNotificationsOpt: {
    method: 'GET',
    path: '/api/auth/get_phone_push_notifications_opt/',
    ...tokenJson,
    body: NO_BODY,
  },
  setSoftwareType: {
    method: 'POST',
    path: '/api/auth/set_software_type/',
    ...tokenJson,
    body: json({ software_type: 'string' }),
  },
  setLanguage: {
    method: 'POST',
    path: '/api/auth/set_language/',
    ...tokenJson,
    // a number, or its decimal text as stored
    body: json({ language: 'id' }),
    ownWrite: true,
  },
  getLanguage: { method: 'GET', path: '/api/auth/get_language/', ...tokenJson, body: NO_BODY },
  setRegistrationToken: {
    method: 'POST',
    path: '/api/firebasemessaginguser/set_registrationtoken/',
    ...tokenJson,
    body: json({ registration_token: 'string' }),
  },

  retrieveNotificationsCount: {
    method: 'GET',
    path: '/api/notifications/retrieve_count/',
    ...tokenJson,
    body: NO_BODY,
  },
  clearNotifications: {
    method: 'POST',
    path: '/api/notifications/clear_notifications/',
    ...tokenJson,
    body: NO_BODY,
  },
  clearLikedYouMatchedNotifications: {
    method: 'POST',
    path: '/api/notifications/clear_likedyoumatched_notifications/',
    ...tokenJson,
    body: NO_BODY,
  },
  clearChatNotifications: {
    method: 'POST',
    path: '/api/notifications/clear_chat_notifications/',
    ...tokenJson,
    body: NO_BODY,
  },
  clearChatroomNotifications: {
    method: 'POST',
    path: '/api/notifications/clear_chatroom_notifications/',
    ...tokenJson,
    body: json({ friend_id: 'integer' }),
  },
} satisfies Record<string, ContractEntry>;
