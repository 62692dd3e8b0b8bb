// Focusing an entry of a paged list. A plain `focus()` scrolls with the page's
// smooth scrolling towards the entry's estimated place, and the cards it passes
// (and the ones above, not yet drawn, which count as a fixed size until they
// are) take their real sizes on the way, so the view ends several cards past
// it. Here the entry comes into view at once, centred as focusing does when it
// is not wholly on screen, and stays where it was put while the cards around
// it settle, until the member scrolls or touches the page or it has been still
// for a while.

/** How long the view holds still without a correction before it lets go. */
export const HOLD_QUIET_MS = 1500;
/** The longest hold. */
export const HOLD_MAX_MS = 8000;

const MEMBER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

let release: (() => void) | null = null;

/** Ends the hold of the last focused entry, if it still holds. */
export function releaseHold(): void {
  release?.();
}

export function focusInView(element: HTMLElement): void {
  releaseHold();
  element.focus({ preventScroll: true });
  if (typeof element.scrollIntoView !== 'function') return;
  const rect = element.getBoundingClientRect();
  if (rect.top < 0 || rect.bottom > window.innerHeight) {
    element.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
  }
  hold(element, element.getBoundingClientRect().top);
}

function hold(element: HTMLElement, top: number): void {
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
    const shift = element.getBoundingClientRect().top - top;
    if (Math.abs(shift) >= 1) {
      const before = window.scrollY;
      window.scrollBy({ top: shift, behavior: 'instant' });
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
