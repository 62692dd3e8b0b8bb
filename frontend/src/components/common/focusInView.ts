// Focusing an entry of a paged list. A plain `focus()` scrolls with the page's
// smooth scrolling towards the entry's estimated place, and the cards it passes
// (and the ones above, not yet drawn, which count as a fixed size until they
// are) take their real sizes on the way, so the view ends several cards past
// it. Here the entry comes into view at once, centred when little or none of it
// is on screen, and stays where it was put while the cards around it settle.
// An entry that mostly shows already (the first card of a list just entered)
// leaves the view alone, and so does a focus step asked for before the member
// last moved the page (a finger, a wheel, a scrolling key, or the glide after
// them): the
// entry then only takes the focus. The hold lets go when the member scrolls or
// touches the page, when the page scrolls while the entry keeps its place in it
// (a scroll bar, a key, a script), or when it has been still for a while.

/** How long the view holds still without a correction before it lets go. */
const HOLD_QUIET_MS = 1500;
/** The longest hold. */
const HOLD_MAX_MS = 8000;

const MEMBER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** A scroll this soon after the member's last move is the glide that follows it. */
const GLIDE_GAP_MS = 300;

/** When the member last moved the page. */
let memberMovedAt = -Infinity;

/** The time on the clock that `focusInView`'s `askedAt` is read against. */
export const focusClock = (): number => performance.now();

/** Keys that scroll the page when no control has them. */
const SCROLL_KEYS = new Set(['PageUp', 'PageDown', 'Home', 'End', 'ArrowUp', 'ArrowDown', ' ']);

/** Whether a key press scrolls the page: a scrolling key, not typed into a control or pressing a button. */
export function keyScrolls(event: KeyboardEvent): boolean {
  if (!SCROLL_KEYS.has(event.key) || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target;
  if (!(target instanceof Element)) return true;
  if (target.closest('input, textarea, select, [contenteditable]:not([contenteditable="false"])'))
    return false;
  // space presses a focused button rather than scrolling
  return !(event.key === ' ' && target.closest('button, [role="button"], a[href]'));
}

if (typeof window !== 'undefined') {
  const moved = () => (memberMovedAt = focusClock());
  for (const type of ['wheel', 'touchmove', 'touchend'] as const) {
    window.addEventListener(type, moved, { capture: true, passive: true });
  }
  window.addEventListener(
    'keydown',
    (event) => {
      if (keyScrolls(event)) moved();
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'scroll',
    (event) => {
      if (event.target !== document || viewPlacedByFocus()) return;
      if (focusClock() - memberMovedAt < GLIDE_GAP_MS) moved();
    },
    { capture: true, passive: true },
  );
}

let release: (() => void) | null = null;

/** Where the view stood right after this module last moved it. */
let ownScrollTop: number | null = null;

/** Moves the view and notes where it put it. */
function moveView(move: () => void): void {
  move();
  ownScrollTop = window.scrollY;
}

/**
 * Whether the page stands where a focus step last put it: the scroll event that
 * follows is that step's, not the member's (the bottom bar takes a tap right
 * after a member's scroll for part of the scroll).
 */
export function viewPlacedByFocus(): boolean {
  return ownScrollTop !== null && window.scrollY === ownScrollTop;
}

/**
 * Focuses an entry and brings it into view. `askedAt` (on `focusClock`) is when
 * the step was asked for: if the member has moved the page since, the view
 * stays where the member took it.
 */
export function focusInView(element: HTMLElement, askedAt = focusClock()): void {
  release?.();
  element.focus({ preventScroll: true });
  if (typeof element.scrollIntoView !== 'function' || memberMovedAt > askedAt) return;
  const rect = element.getBoundingClientRect();
  const shown = Math.min(rect.bottom, window.innerHeight) - Math.max(rect.top, 0);
  // an entry that mostly shows is where the member sees it: the view stays
  if (shown >= Math.min(rect.height, window.innerHeight) / 2) return;
  moveView(() =>
    element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' }),
  );
  hold(element, element.getBoundingClientRect().top);
}

/** Where an element stands on screen (its top), or null when it is not on screen. */
export function topOnScreen(element: HTMLElement | null): number | null {
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  return rect.bottom > 0 && rect.top < window.innerHeight ? rect.top : null;
}

/**
 * Puts an element back where it stood on screen before the entries around it
 * changed (its top was `top`), at once, and holds it there as `focusInView` does.
 */
export function keepInPlace(element: HTMLElement, top: number): void {
  release?.();
  if (typeof element.scrollIntoView !== 'function') return;
  const shift = element.getBoundingClientRect().top - top;
  if (Math.abs(shift) >= 1) moveView(() => window.scrollBy({ top: shift, behavior: 'instant' }));
  hold(element, top);
}

function hold(element: HTMLElement, top: number): void {
  // where the entry stands in the page: it moves when the cards above change size
  let placed = element.getBoundingClientRect().top + window.scrollY;
  const started = performance.now();
  let still = started;
  let frame = 0;
  const end = () => {
    cancelAnimationFrame(frame);
    for (const type of MEMBER_INPUT) window.removeEventListener(type, end, true);
    if (release === end) release = null;
  };
  const look = () => {
    const now = performance.now();
    if (!element.isConnected || now - still > HOLD_QUIET_MS || now - started > HOLD_MAX_MS) {
      end();
      return;
    }
    const at = element.getBoundingClientRect().top;
    const inPage = at + window.scrollY;
    // how far the cards around it moved the entry in the page since the last look
    const layout = inPage - placed;
    placed = inPage;
    const shift = at - top;
    if (Math.abs(shift) >= 1) {
      // the view moved and the entry did not: someone scrolls on
      if (Math.abs(layout) < 1) {
        end();
        return;
      }
      const before = window.scrollY;
      moveView(() => window.scrollBy({ top: layout, behavior: 'instant' }));
      // the view moved as well as the entry: the member scrolls on from here
      if (Math.abs(shift - layout) >= 1) {
        end();
        return;
      }
      // at an end of the page the view cannot follow: that is no correction
      if (window.scrollY !== before) still = now;
    }
    frame = requestAnimationFrame(look);
  };
  for (const type of MEMBER_INPUT) {
    window.addEventListener(type, end, { capture: true, passive: true });
  }
  release = end;
  frame = requestAnimationFrame(look);
}
