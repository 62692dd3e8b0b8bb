// Build-time configuration of the client. Deployment values come from
// environment variables of the same name when the bundle is built. Each is
// read by its full name, never through the whole env object, so that only
// these names reach the public bundle (vite.config.ts defines exactly them).

declare global {
  interface ImportMetaEnv {
    readonly LOVRIX_API_BASE_LOCATION?: string;
    readonly LOVRIX_SOFTWARE_TYPE?: string;
    readonly LOVRIX_INSTALL_PAGE?: string;
    readonly LOVRIX_PUBLIC_DOCUMENT_LOCATION?: string;
    readonly LOVRIX_BLOG_POST_URL?: string;
    readonly LOVRIX_FACEBOOK_PAGE_URL?: string;
    readonly LOVRIX_INSTAGRAM_PAGE_URL?: string;
    readonly LOVRIX_TWITTER_PAGE_URL?: string;
    readonly LOVRIX_SUPPORT_EMAIL?: string;
  }
}

/**
 * A deployment value, else `fallback`. Read through a function so that the
 * file also loads where no bundler filled in the values (Node-side tests).
 */
function setting(read: () => string | undefined, fallback: string): string {
  let value: string | undefined;
  try {
    value = read();
  } catch {
    value = undefined;
  }
  return value === undefined ? fallback : value.trim();
}

function stripSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Scheme and host of the server, no trailing slash. Empty: the page's own origin. */
export const LOVRIX_API_BASE_LOCATION = stripSlash(
  setting(() => import.meta.env.LOVRIX_API_BASE_LOCATION, ''),
);
/** Folder of the client's own pictures, relative to the host page. */
export const LOVRIX_FRONTEND_IMAGE_LOCATION = '../../static/frontend/images/';
/** "1" the web page, "2" and "3" the two phone builds. */
export const LOVRIX_SOFTWARE_TYPE = setting(() => import.meta.env.LOVRIX_SOFTWARE_TYPE, '1');
/** This build's version number, compared with the server's newest version. */
export const LOVRIX_VERSION_ID = 1361;
/** Store listing of this build, opened by the new-version alert. */
export const LOVRIX_INSTALL_PAGE = setting(
  () => import.meta.env.LOVRIX_INSTALL_PAGE,
  LOVRIX_SOFTWARE_TYPE === '3'
    ? 'https://apps.example.com/app/trystlane'
    : 'https://play.example.com/store/apps/trystlane',
);

/** Scheme and host of the public file store. Empty: the page's own origin (the server's on the phone builds). */
export const LOVRIX_PUBLIC_DOCUMENT_LOCATION = stripSlash(
  setting(() => import.meta.env.LOVRIX_PUBLIC_DOCUMENT_LOCATION, ''),
);
export const LOVRIX_TERMS_DOCUMENT_URL = `${LOVRIX_PUBLIC_DOCUMENT_LOCATION}/media/document/pdf/Terms_of_Service_English.pdf`;
export const LOVRIX_PRIVACY_DOCUMENT_URL = `${LOVRIX_PUBLIC_DOCUMENT_LOCATION}/media/document/pdf/Privacy_Policy_English.pdf`;
export const LOVRIX_SAFETY_TIPS_DOCUMENT_URL = `${LOVRIX_PUBLIC_DOCUMENT_LOCATION}/media/document/pdf/Safety_Tips_English.pdf`;
export const LOVRIX_HOW_TO_DELETE_DOCUMENT_URL = `${LOVRIX_PUBLIC_DOCUMENT_LOCATION}/media/document/pdf/How_To_Delete_User_Data_English.pdf`;
export const LOVRIX_HOW_TO_CHAT_IMAGE_URLS = [1, 2, 3, 4].map(
  (n) => `${LOVRIX_PUBLIC_DOCUMENT_LOCATION}/media/document/png/How_To_Chat_English_Part_${n}.PNG`,
);
export const LOVRIX_BLOG_POST_URL = setting(
  () => import.meta.env.LOVRIX_BLOG_POST_URL,
  'https://blog.example.com/how-trystlane-works',
);
export const LOVRIX_FACEBOOK_PAGE_URL = setting(
  () => import.meta.env.LOVRIX_FACEBOOK_PAGE_URL,
  'https://social-one.example.com/trystlane',
);
export const LOVRIX_INSTAGRAM_PAGE_URL = setting(
  () => import.meta.env.LOVRIX_INSTAGRAM_PAGE_URL,
  'https://social-two.example.com/trystlane',
);
export const LOVRIX_TWITTER_PAGE_URL = setting(
  () => import.meta.env.LOVRIX_TWITTER_PAGE_URL,
  'https://social-three.example.com/trystlane',
);
export const LOVRIX_SUPPORT_EMAIL = setting(
  () => import.meta.env.LOVRIX_SUPPORT_EMAIL,
  'support@trystlane.example.com',
);
