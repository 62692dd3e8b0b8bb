// Service information, open without a token: version, maintenance, page elements, languages.
import { invalidField, ok, refuse, type RouteTable } from '../api';
import { LANGUAGES } from '../model';
import { PAGE_ELEMENTS } from '../seed/page-elements';

// The contact picture is a path the client puts behind its own API base.
const SERVER_PATH_ELEMENTS = new Set(['267']);

/** Document and help-picture elements are whole addresses, as a real deployment sends them. */
function withDocumentAddresses(
  table: Record<string, string>,
  origin: string,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(table)) {
    out[key] =
      value.startsWith('/media/document/') && !SERVER_PATH_ELEMENTS.has(key)
        ? origin + value
        : value;
  }
  return out;
}

export const noauthRoutes: RouteTable = {
  getVersion: ({ db, headers }) => {
    const versionId = db.service.versions[headers['software-type'] ?? ''];
    if (versionId === undefined) return refuse(400, { detail: 'Unknown software type.' });
    return ok({ version_id: versionId });
  },

  getMaintenance: ({ db }) => ok({ maintenance_flag: db.service.maintenanceFlag }),

  getPageElements: ({ body, state }) => {
    // a caller without a language gets the English texts
    const asked = body.language;
    const language = typeof asked === 'number' || typeof asked === 'string' ? String(asked) : '1';
    const table = PAGE_ELEMENTS[language];
    if (!table) return invalidField('language', 'Unknown language.');
    return ok(withDocumentAddresses(table, state.publicOrigin));
  },

  getLanguages: () => ok(LANGUAGES),
};
