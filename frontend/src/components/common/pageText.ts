// Every fixed text a screen shows is a numbered page element in the member's
// language, with the screen's own English text as fallback. The result is a
// plain string: screens render it as text, never as markup.
import { openExternal } from '../../platform/addresses';
import type { PageElements } from '../../reducers/noauth';
import type { RootState } from '../../store';
import { addressPresses } from './pressGuard';

export type { PageElements };

export interface PageElementsProps {
  pageElements: PageElements | null;
}

/** The raw entry of element `n` (a text, or data such as an address), if any. */
export function pageElement(elements: PageElements | null | undefined, n: number): unknown {
  return elements ? elements[String(n)] : undefined;
}

/** Element `n` when it is a non-empty text, else `fallback`. */
export function pageText(
  elements: PageElements | null | undefined,
  n: number,
  fallback: string,
): string {
  const value = pageElement(elements, n);
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** `pageText` bound to one table, for a screen's render. */
export function pageTexts(
  elements: PageElements | null | undefined,
): (n: number, fallback: string) => string {
  return (n, fallback) => pageText(elements, n, fallback);
}

/**
 * Opens the document or page whose address element `n` holds, else the
 * built-in `fallback`, in the system browser; only a checked address opens.
 * Returns false, as a link handler that carries no address of its own.
 */
export function openPageLink(
  elements: PageElements | null | undefined,
  n: number,
  fallback: string,
): false {
  const address = pageElement(elements, n);
  // a double tap opens it once
  addressPresses.press(['page-link', n, address, fallback], () =>
    openExternal(address, fallback, '_system'),
  );
  return false;
}

/** The `mapStateToProps` part that every screen showing page texts needs. */
export function mapPageElements(state: RootState): PageElementsProps {
  return { pageElements: state.noauth.pageElements };
}
