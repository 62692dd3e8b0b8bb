// The back chevron of the safety, contact and document screens. Its tap only
// sets the screen's `back_button_set`; the update that follows looks up the
// page the member came from in the screen's table and, on a hit, goes there.
// A page the table does not list leaves the screen as it is.
import type { PageRecord } from '../../reducers/page';
import type { RootState } from '../../store';
import type { PageElements } from '../common/pageText';
import type { RouterProps } from '../routing/withRouter';

export const LIKES_TABS: readonly string[] = [
  'FRIENDSYOULIKED',
  'FRIENDSLIKEDYOU',
  'FRIENDSMATCHES',
  'FRIENDSNOTLIKED',
];

export interface BackTable {
  /** where the chevron leads when no screen was shown before */
  none?: string;
  pages: Readonly<Record<string, string>>;
  /** a Likes tab leads back to that tab of /likes */
  likesTabs: boolean;
}

export interface BackStep {
  path: string;
  /** the Likes tab to open there */
  tab?: string;
}

/** Back from the screens a card opens: the feed, or the like-list tab it came from. */
export const CARD_BACK: BackTable = { none: '/', pages: { FRIENDS: '/' }, likesTabs: true };

export const CONTACT_BACK: BackTable = {
  none: '/',
  pages: { FRIENDS: '/', LOGIN: '/login' },
  likesTabs: true,
};

/** Back from the documents to the signed-out screens that link to them. */
export const DOCUMENT_BACK: BackTable = {
  none: '/login',
  pages: { LOGIN: '/login', LANDINGPAGE: '/landingpage', REGISTER: '/register' },
  likesTabs: false,
};

export function backStep(table: BackTable, previousPage: string | null): BackStep | null {
  if (previousPage === null) return table.none === undefined ? null : { path: table.none };
  if (table.likesTabs && LIKES_TABS.includes(previousPage)) {
    return { path: '/likes', tab: previousPage };
  }
  const path = table.pages[previousPage];
  return path === undefined ? null : { path };
}

export interface BackProps extends RouterProps {
  previousPage: string | null;
  setJumpToPage: (record: PageRecord) => unknown;
}

/** What a screen with a chevron reads and calls, besides its own. */
export interface BackScreenProps extends BackProps {
  pageElements: PageElements | null;
  setCurrentPage: (record: PageRecord) => unknown;
}

export interface BackState {
  back_button_set: boolean;
}

export function mapBackState(state: RootState) {
  return { pageElements: state.noauth.pageElements, previousPage: state.page.previousPage };
}

/**
 * Called from `componentDidUpdate`: goes back once the chevron has just been
 * set. The Likes tab is named before the navigation, so that the Likes page
 * finds it on its first render.
 */
export function followBack(
  table: BackTable,
  props: BackProps,
  wasSet: boolean,
  isSet: boolean,
): void {
  if (wasSet || !isSet) return;
  const step = backStep(table, props.previousPage);
  if (step === null) return;
  if (step.tab !== undefined) props.setJumpToPage({ page: step.tab });
  void props.router.navigate(step.path);
}

/** True while a render must draw nothing because the way back is being taken. */
export function leaving(table: BackTable, previousPage: string | null, isSet: boolean): boolean {
  return isSet && backStep(table, previousPage) !== null;
}

export function BackChevron({ onClick }: { onClick: () => void }) {
  return (
    <div className="mb-2">
      <button
        type="button"
        className="btn btn-link text-body p-0 fs-3"
        aria-label="Back"
        onClick={onClick}
      >
        <i className="bi bi-chevron-left" aria-hidden="true" />
      </button>
    </div>
  );
}

/** A link styled button that opens an address outside the client, with the external-link glyph. */
export function ExternalLinkButton({ label, onClick }: { label: string; onClick: () => unknown }) {
  return (
    <button type="button" className="btn btn-link p-0 align-baseline text-start" onClick={onClick}>
      {label} <i className="bi bi-box-arrow-up-right" aria-hidden="true" />
    </button>
  );
}
