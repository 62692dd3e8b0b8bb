// Service information under /api/noauth/: version, maintenance, page elements, languages.
import { NO_BODY, json, type ContractEntry } from './contract-types';

export const serviceContract = {
  getVersion: {
    method: 'GET',
    path: '/api/noauth/get_version/',
    auth: 'optional',
    json: true,
    // the build: "1" web page, "2" and "3" the phone builds
    headers: { 'software-type': 'integer' },
    body: NO_BODY,
    shared: true,
  },
  getMaintenance: {
    method: 'GET',
    path: '/api/noauth/get_maintenance/',
    auth: 'none',
    json: false,
    body: NO_BODY,
    timeoutMs: 20000,
    shared: true,
  },
  getPageElements: {
    method: 'POST',
    path: '/api/noauth/get_pageelements/',
    auth: 'none',
    json: true,
    // null when the caller has no language
    body: json({ language: { type: 'id', nullable: true } }),
    shared: true,
  },
  getLanguages: {
    method: 'GET',
    path: '/api/noauth/get_languages/',
    auth: 'none',
    json: false,
    body: NO_BODY,
    shared: true,
  },
} satisfies Record<string, ContractEntry>;
