import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusClock, focusInView } from './focusInView';

/**
 * A page of one tall entry far down: where the entry stands in the page and
 * where the view stands. Scrolling the view moves the entry on screen; a card
 * above that changes size moves it in the page.
 */
function page() {
  const at = { page: 5000, view: 0 };
  const height = 600;
  vi.spyOn(window, 'scrollY', 'get').mockImplementation(() => at.view);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(740);
  window.scrollBy = ((options: ScrollToOptions) => {
    at.view += options.top ?? 0;
  }) as typeof window.scrollBy;
  const entry = document.createElement('div');
  entry.tabIndex = -1;
  document.body.append(entry);
  entry.getBoundingClientRect = () => {
    const top = at.page - at.view;
    return { top, bottom: top + height, height } as DOMRect;
  };
  entry.scrollIntoView = () => {
    at.view = at.page + height / 2 - 370;
  };
  const onScreen = () => at.page - at.view;
  return { at, entry, onScreen };
}

/** One frame of the browser. */
const frame = () => vi.advanceTimersByTime(16);

/** Each case's clock starts past every moment an earlier case noted as the member's last move. */
let epoch = 0;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
  epoch += 60_000;
  vi.advanceTimersByTime(epoch);
  document.body.innerHTML = '';
});
afterEach(() => {
  // let go of any hold before the next case
  window.dispatchEvent(new Event('pointerdown'));
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('what counts as the member moving the page', () => {
  const key =
    (key: string, on: () => Element = () => document.body) =>
    () =>
      on().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  const control = (tag: string) => () => {
    const element = document.createElement(tag);
    document.body.append(element);
    return element;
  };
  it.each([
    ['a wheel turn', () => window.dispatchEvent(new Event('wheel')), true],
    ['a finger moving', () => window.dispatchEvent(new Event('touchmove')), true],
    ['a finger lifted after a move', () => window.dispatchEvent(new Event('touchend')), true],
    ['Page Up', key('PageUp'), true],
    ['Page Down', key('PageDown'), true],
    ['an arrow key on the page', key('ArrowDown'), true],
    ['Home', key('Home'), true],
    ['the space bar on the page', key(' '), true],
    ['the space bar pressing a button', key(' ', control('button')), false],
    ['an arrow key in a text field', key('ArrowDown', control('input')), false],
    ['Enter', key('Enter'), false],
    ['a letter', key('a'), false],
    ['a tap', () => window.dispatchEvent(new Event('pointerdown')), false],
  ])('%s', (_, act, moves) => {
    const { entry, at } = page();
    const asked = focusClock();
    vi.advanceTimersByTime(100);
    act();
    vi.advanceTimersByTime(100);
    focusInView(entry, asked);
    expect(document.activeElement).toBe(entry);
    // the member moved since the step was asked for: the view stays where they took it
    expect(at.view).toBe(moves ? 0 : 4930);
  });

  it('a step asked for after the member moved brings the entry into view', () => {
    const { entry, onScreen } = page();
    window.dispatchEvent(new Event('wheel'));
    vi.advanceTimersByTime(100);
    focusInView(entry, focusClock());
    expect(onScreen()).toBe(70);
  });
});

describe('the hold', () => {
  /** The entry focused and centred; then a card above it grows by 200 px. */
  function held() {
    const p = page();
    focusInView(p.entry);
    expect(p.onScreen()).toBe(70);
    const grow = () => {
      p.at.page += 200;
      frame();
    };
    return { ...p, grow };
  }

  it('keeps the entry where it was put while the cards around it settle', () => {
    const { grow, onScreen } = held();
    frame();
    grow();
    expect(onScreen()).toBe(70);
    vi.advanceTimersByTime(1000);
    grow();
    expect(onScreen()).toBe(70);
  });

  it.each([
    ['a wheel turn', () => window.dispatchEvent(new Event('wheel'))],
    ['a touch', () => window.dispatchEvent(new Event('touchstart'))],
    ['a pointer press', () => window.dispatchEvent(new Event('pointerdown'))],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }))],
    ['1.5 s without a correction', () => vi.advanceTimersByTime(1600)],
  ])('lets go at %s', (_, act) => {
    const { grow, at } = held();
    frame();
    act();
    const view = at.view;
    grow();
    frame();
    expect(at.view).toBe(view);
  });

  it('lets go after 8 s, though the cards around it kept settling', () => {
    const { grow, onScreen, at } = held();
    for (let t = 0; t < 8000; t += 1000) {
      grow();
      vi.advanceTimersByTime(984);
    }
    expect(onScreen()).toBe(70);
    const view = at.view;
    grow();
    frame();
    expect(at.view).toBe(view);
  });

  it('lets go when the page scrolls while the entry keeps its place in it', () => {
    const { grow, at } = held();
    frame();
    // a scroll bar, a script: the view moves, the entry does not
    at.view += 300;
    frame();
    const view = at.view;
    grow();
    expect(at.view).toBe(view);
  });

  it('lets go when the view moves on by more than the entry did', () => {
    const { at } = held();
    frame();
    // the entry moves by 200 in the page while the member's glide takes the view 500 on
    at.page += 200;
    at.view += 500;
    frame();
    const view = at.view;
    at.page += 200;
    frame();
    expect(at.view).toBe(view);
  });

  it('lets go when the entry leaves the page', () => {
    const { grow, entry, at } = held();
    frame();
    entry.remove();
    const view = at.view;
    grow();
    expect(at.view).toBe(view);
  });
});
