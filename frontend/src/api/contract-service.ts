// Service information under /api/noauth/: version, maintenance, page elements, languages.
import { NO_BODY, json, type ContractEntry } from './contract-types';

// TODO(server): body fields and header rules from the service-information operations.
export const serviceContract = {
  getVersion: {
    method: 'GET',
    path: '/api/noauth/get_version/',
    auth: 'optional',
    json: true,
    headers: { 'software-type': 'string' },
    body: NO_BODY,
  },
  getMaintenance: {
    method: 'GET',
    path: '/api/noauth/get_maintenance/',
    auth: 'none',
    json: false,
    body: NO_BODY,
    timeoutMs: 20000,
  },
  getPageElements: {
    method: 'POST',
    path: '/api/noauth/get_pageelements/',
    auth: 'none',
    json: true,
    body: json({}),
  },
  getLanguages: {
    method: 'GET',
    path: '/api/noauth/get_languages/',
    auth: 'none',
    json: false,
    body: NO_BODY,
  },
} satisfies Record<string, ContractEntry>;
