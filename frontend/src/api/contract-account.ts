// Sign-in, account settings and notification counts.
import { NO_BODY, json, type ContractEntry } from './contract-types';

const tokenJson = { auth: 'token', json: true } as const;
const openJson = { auth: 'none', json: true } as const;

// TODO(store): body fields from the operations that send them.
export const accountContract = {
  loadUser: { method: 'GET', path: '/api/auth/user', ...tokenJson, body: NO_BODY },
  login: { method: 'POST', path: '/api/auth/login', ...openJson, body: json({}) },
  register: { method: 'POST', path: '/api/auth/register', ...openJson, body: json({}) },
  logout: { method: 'POST', path: '/api/auth/logout', ...tokenJson, body: NO_BODY },
  deleteUser: { method: 'POST', path: '/api/auth/delete_user/', ...tokenJson, body: json({}) },

  sendForgotPasswordToken: {
    method: 'POST',
    path: '/api/emailverification/send_forgot_password_token/',
    ...openJson,
    body: json({}),
  },
  checkForgotPasswordToken: {
    method: 'POST',
    path: '/api/emailverification/check_forgot_password_token/',
    ...openJson,
    body: json({}),
  },
  changePassword: {
    method: 'POST',
    path: '/api/auth/change_password/',
    ...tokenJson,
    body: json({}),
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
    body: json({}),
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
    body: json({}),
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
    body: json({}),
  },
  setLanguage: { method: 'POST', path: '/api/auth/set_language/', ...tokenJson, body: json({}) },
  getLanguage: { method: 'GET', path: '/api/auth/get_language/', ...tokenJson, body: NO_BODY },
  setRegistrationToken: {
    method: 'POST',
    path: '/api/firebasemessaginguser/set_registrationtoken/',
    ...tokenJson,
    body: json({}),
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
    body: json({}),
  },
} satisfies Record<string, ContractEntry>;
