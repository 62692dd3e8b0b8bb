// Service information, open without a token: version, maintenance, page elements, languages.
import { invalidField, ok, refuse, type RouteTable } from '../api';
import { LANGUAGES } from '../model';
import { PAGE_ELEMENTS } from '../seed/page-elements';

export const noauthRoutes: RouteTable = {
  getVersion: ({ db, headers }) => {
    const versionId = db.service.versions[headers['software-type'] ?? ''];
    if (versionId === undefined) return refuse(400, { detail: 'Unknown software type.' });
    return ok({ version_id: versionId });
  },

  getMaintenance: ({ db }) => ok({ maintenance_flag: db.service.maintenanceFlag }),

  getPageElements: ({ body }) => {
    // a caller without a language gets the English texts
    const asked = body.language;
    const language = typeof asked === 'number' || typeof asked === 'string' ? String(asked) : '1';
    const table = PAGE_ELEMENTS[language];
    if (!table) return invalidField('language', 'Unknown language.');
    return ok(table);
  },

  getLanguages: () => ok(LANGUAGES),
};
