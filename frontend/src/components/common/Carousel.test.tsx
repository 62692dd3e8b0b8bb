/*
 * Drives the rendered carousel through clicks, keys and touches, and reads the result from the
 * slides' classes and the indicators' aria-current. Most tests run without a transition, so a move
 * has finished by the time the event call returns. One test fakes a transition time and the clock
 * to look at the classes halfway through a move and at both ways a move can end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Carousel, type CarouselProps } from './Carousel';

const SLIDES = ['a', 'b', 'c'].map((name) => ({
  key: name,
  picture: <img id={`pic-${name}`} alt={name} />,
}));

function draw(props: Partial<CarouselProps> = {}) {
  const all: CarouselProps = {
    id: 'car-1',
    className: 'friends-carousel',
    slides: SLIDES,
    indicators: true,
    controls: true,
    indicatorLabels: ['Photo 1', 'Photo 2', 'Photo 3'],
    prevLabel: 'Previous photo',
    nextLabel: 'Next photo',
    ...props,
  };
  const view = render(<Carousel {...all} />);
  return {
    ...view,
    // Later props go over those given to draw, and the same component instance is kept, so its
    // state survives.
    redraw: (more: Partial<CarouselProps>) => view.rerender(<Carousel {...all} {...more} />),
  };
}

/**
 * The picture's direct parent is the slide's div, the element that carries the carousel classes.
 */
const slideOf = (name: string) => document.getElementById(`pic-${name}`)!.parentElement!;
const shown = () => ['a', 'b', 'c'].filter((n) => slideOf(n).classList.contains('active'));
/**
 * The anchored, case-sensitive pattern leaves out the controls, whose names only end in "photo".
 */
const marked = () =>
  screen
    .getAllByRole('button', { name: /^Photo/ })
    .filter((b) => b.getAttribute('aria-current') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const carousel = () => document.getElementById('car-1')!;

/**
 * The distance comes from the move event; the end event carries no touches and just acts on the
 * last travel. With the threshold at 40, -60 moves on and -30 does not.
 */
function swipe(dx: number) {
  fireEvent.touchStart(carousel(), { touches: [{ clientX: 200 }] });
  fireEvent.touchMove(carousel(), { touches: [{ clientX: 200 + dx }] });
  fireEvent.touchEnd(carousel(), { touches: [] });
}

// A leftover style mock or fake clock would keep moves in later tests from finishing at once.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('Carousel', () => {
  it.each<[string, () => void, string]>([
    ['next', () => fireEvent.click(screen.getByRole('button', { name: 'Next photo' })), 'b'],
    [
      'previous, wrapping',
      () => fireEvent.click(screen.getByRole('button', { name: 'Previous photo' })),
      'c',
    ],
    ['an indicator', () => fireEvent.click(screen.getByRole('button', { name: 'Photo 3' })), 'c'],
    ['the right arrow key', () => fireEvent.keyDown(carousel(), { key: 'ArrowRight' }), 'b'],
    ['the left arrow key', () => fireEvent.keyDown(carousel(), { key: 'ArrowLeft' }), 'c'],
    [
      'Space on a control',
      () => fireEvent.keyDown(screen.getByRole('button', { name: 'Next photo' }), { key: ' ' }),
      'b',
    ],
    ['a swipe to the left', () => swipe(-60), 'b'],
    ['a swipe to the right', () => swipe(60), 'c'],
    ['a touch that hardly moves', () => swipe(-30), 'a'],
  ])('moves with %s', (_how, act, expected) => {
    draw();
    expect(shown()).toEqual(['a']);
    act();
    expect(shown()).toEqual([expected]);
    expect(marked()).toEqual([`Photo ${'abc'.indexOf(expected) + 1}`]);
  });

  it('keeps the page where it is when a control is pressed, and the slide when drawn again', () => {
    const { redraw } = draw();
    const pressed = fireEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    expect(pressed).toBe(false); // the "#" address is not followed
    // The labels are a new array with equal content, so this is a real redraw while slide b is
    // active.
    redraw({ indicatorLabels: ['Photo 1', 'Photo 2', 'Photo 3'] });
    expect(shown()).toEqual(['b']);
  });

  it('slides the new slide in with the style sheet transition and takes no move meanwhile', () => {
    vi.useFakeTimers();
    // Taken before the spy is installed; calling window.getComputedStyle inside the mock would
    // call the mock again.
    const style = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const real = style(element);
      // Everything but the duration comes from the real style. Methods are bound to it because
      // they may refuse to run with the proxy as their receiver.
      return new Proxy(real, {
        get: (target, name) => {
          if (name === 'transitionDuration') return '0.6s';
          const value: unknown = Reflect.get(target, name);
          return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
        },
      });
    });
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    expect(slideOf('a').className).toBe('active carousel-item carousel-item-start');
    expect(slideOf('b').className).toBe('carousel-item carousel-item-next carousel-item-start');
    expect(marked()).toEqual(['Photo 2']);
    // This press falls within the running move and must be dropped; otherwise c would follow b.
    fireEvent.click(screen.getByRole('button', { name: 'Next photo' }));
    fireEvent(slideOf('b'), new Event('transitionend', { bubbles: true }));
    expect(shown()).toEqual(['b']);
    expect(slideOf('b').className).toBe('active carousel-item');

    // backwards, and a transition that never reports its end still ends
    fireEvent.click(screen.getByRole('button', { name: 'Previous photo' }));
    expect(slideOf('a').className).toBe('carousel-item carousel-item-prev carousel-item-end');
    // The fallback timer is set to 600 + 50 = 650 ms, so 700 passes it. act applies the state
    // change the timer makes.
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(shown()).toEqual(['a']);
  });

  it('draws neither indicators nor controls when asked for none', () => {
    draw({ slides: SLIDES.slice(0, 1), indicators: false, controls: false });
    // queryByRole gives null for no match, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(carousel().className).toBe('friends-carousel carousel slide');
    expect(slideOf('a').className).toBe('active carousel-item');
  });
});
