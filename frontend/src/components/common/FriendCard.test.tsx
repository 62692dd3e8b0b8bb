/*
 * Checks which slides four photo fields yield, how often and with what source each picture is set,
 * and what the text column prints for absent, zero, negative or markup-like values. Rendering
 * tests start from draw, which turns a member entry into a card record and renders it with a
 * loader spy backed by the same store the card reads. Nothing is downloaded: a photo counts as
 * loaded once its key is in that store, so putting a key there is how a test moves a slide from
 * the loading picture to a photo.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FriendElement } from '../../actions/lists';
import {
  CheckForMultipleImages,
  FEED_CARD_LABELS,
  FriendCard,
  carouselSlides,
  friendCardRecord,
  type PhotoFields,
} from './FriendCard';
import type { ImageHTTPBlobStore } from './ImageHTTPLoader';

/**
 * Kept relative and compared through getAttribute('src'), because the src property would return
 * the resolved address.
 */
const LOADING = '../../static/frontend/images/loading.gif';

describe('carouselSlides', () => {
  // Each expected pair is the slide's digit and the key it loads. With [null, '/b', '/c', '/d']
  // slide 1 takes '/b', the first set photo, and slide 2 is dropped because nothing before it is
  // present. With ['', '/b', null, null] the empty text counts as present, so '/b' appears on
  // slides 1 and 2.
  it.each<[string, PhotoFields, [number, string | null][]]>([
    ['no photo', [null, null, null, null], []],
    ['one photo', ['/a', null, null, null], [[1, '/a']]],
    [
      'photos 1 and 3',
      ['/a', null, '/c', null],
      [
        [1, '/a'],
        [3, '/c'],
      ],
    ],
    [
      'photo 1 missing',
      [null, '/b', '/c', '/d'],
      [
        [1, '/b'],
        [3, '/c'],
        [4, '/d'],
      ],
    ],
    [
      'photo 1 an empty text',
      ['', '/b', null, null],
      [
        [1, '/b'],
        [2, '/b'],
      ],
    ],
    ['only empty texts', ['', '', null, null], [[1, null]]],
  ])('%s', (_what, photos, slides) => {
    expect(carouselSlides(photos).map((s) => [s.digit, s.key])).toEqual(slides);
  });

  it('counts set photos only', () => {
    expect(CheckForMultipleImages(['', '/b', null, '/d'])).toBe(2);
  });
});

/**
 * Two photos are set, which is the least that brings indicators and controls. Picture ids join
 * friend_id and the slide digit, so 42 gives friend-img-421 and friend-img-422.
 */
const MEMBER: FriendElement = {
  friend_id: 42,
  friend__name: 'Ana',
  friend__job_title: 'Chef',
  friend__school: 'UNAM',
  friend__age: 31,
  friend__bio: 'Line one\nLine two',
  friend__geolocation: 'Austin, Texas',
  friend__miles: 15,
  friend__kilometers: 24,
  friend__image_field_1: '/p1',
  friend__image_field_2: '/p2',
  friend__image_field_3: null,
  friend__image_field_4: null,
};

/**
 * Overrides are merged over MEMBER, so a test names only the fields it changes. The default store
 * is built anew on each call, which keeps cached photos from leaking between cards.
 */
function draw(
  member: Partial<FriendElement> = {},
  {
    store = new Map() as ImageHTTPBlobStore,
    pageElements = null as Record<string, unknown> | null,
  } = {},
) {
  // Returns classes only for a stored key, so a picture still waiting for its photo ends up with
  // no class at all.
  const load = vi.fn((key: string) =>
    store.has(key) ? 'friends-img-xs friends-img-sm' : undefined,
  );
  const view = render(
    <FriendCard
      record={friendCardRecord({ ...MEMBER, ...member })}
      load={load}
      imageStore={store}
      labels={FEED_CARD_LABELS}
      pageElements={pageElements}
      listIndex={7}
    >
      <button type="button">screen button</button>
    </FriendCard>,
  );
  return { ...view, load };
}

const picture = (id: string) => document.getElementById(id) as HTMLImageElement;

describe('FriendCard', () => {
  it('asks the loader once per slide and shows cached photos at once', () => {
    const store: ImageHTTPBlobStore = new Map([['/p2', 'blob:x/2']]);
    const { load } = draw({}, { store });
    // Slide 1 asks for its own '/p1' even though it is showing the blob of '/p2' for now.
    expect(load.mock.calls).toEqual([
      ['/p1', 'friend-img-421'],
      ['/p2', 'friend-img-422'],
    ]);
    // slide 1 borrows the cached later photo until its own arrives, at loading size
    expect(picture('friend-img-421').getAttribute('src')).toBe('blob:x/2');
    expect(picture('friend-img-421').className).toBe('');
    expect(picture('friend-img-422').className).toBe('friends-img-xs friends-img-sm');
    expect(picture('friend-img-421').getAttribute('data-image-key')).toBe('/p1');
    // The carousel id ends in 1 whatever the slides are: 42 followed by 1.
    expect(document.getElementById('friend-carousel-indicator-421')).not.toBeNull();
    expect(document.getElementById('friend-col-container7')).toHaveAttribute('tabindex', '-1');
  });

  it('gives each picture its source once, and a redraw keeps what the loader painted', () => {
    const settings: string[] = [];
    const setAttribute = Element.prototype.setAttribute;
    // Sources can be set through the attribute or the property, so both are recorded and then
    // passed on to the real implementation. An element without an id at that moment is logged by
    // its address, which would fail the comparisons with ids.
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name,
      value,
    ) {
      if (this.tagName === 'IMG' && name === 'src') settings.push(this.id || value);
      setAttribute.call(this, name, value);
    });
    // The original setter is read before the spy replaces it; calling this.src = value inside the
    // spy would recurse.
    const srcSetter = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!;
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      settings.push(this.id || value);
      srcSetter.call(this, value);
    });
    const { rerender } = draw();
    expect(settings).toEqual(['friend-img-421', 'friend-img-422']);

    const store: ImageHTTPBlobStore = new Map([['/p2', 'blob:x/2']]);
    // A different function from the one draw passed, so the memoized carousel sees changed props
    // and draws again.
    const load = vi.fn(() => undefined);
    const card = (name: string) => (
      <FriendCard
        record={friendCardRecord({ ...MEMBER, friend__name: name })}
        load={load}
        imageStore={store}
        labels={FEED_CARD_LABELS}
        pageElements={null}
        listIndex={7}
      />
    );
    // photo 2 is cached now: slide 1 borrows it and slide 2 shows it, each set once
    settings.length = 0;
    rerender(card('Ana María'));
    expect(settings).toEqual(['friend-img-421', 'friend-img-422']);
    expect(picture('friend-img-421').getAttribute('src')).toBe('blob:x/2');
    expect(picture('friend-img-422').getAttribute('src')).toBe('blob:x/2');

    // the loader paints photo 1's download; a redraw that brings the same sources leaves it
    picture('friend-img-421').src = 'blob:x/1';
    // Emptied after the assignment above, since that assignment went through the spy as well.
    settings.length = 0;
    load.mockClear();
    // The name is also the pictures' alt text, so changing it gets past the memo comparison. The
    // two load calls prove that the slides were really redrawn while no source was set again.
    rerender(card('Ana'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(settings).toEqual([]);
    expect(picture('friend-img-421').getAttribute('src')).toBe('blob:x/1');
  });

  it('names the indicators and controls, and has none for a single photo', () => {
    const { unmount } = draw();
    for (const name of ['Photo 1', 'Photo 2', 'Previous photo', 'Next photo']) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
    // The first card has to leave the page, or its buttons would still be found by the query after
    // the second draw.
    unmount();
    draw({ friend__image_field_2: null });
    expect(screen.queryByRole('button', { name: /photo/i })).toBeNull();
    expect(picture('friend-img-421').getAttribute('src')).toBe(LOADING);
  });

  it('draws no slide for a member without photos, and the loading picture when only empty texts are held', () => {
    const { load, unmount } = draw({ friend__image_field_1: null, friend__image_field_2: null });
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    draw({ friend__image_field_1: '', friend__image_field_2: null });
    // With no set photo the slide's key is null, so the classes come from the card's own constant
    // instead of the loader.
    expect(picture('friend-img-421')).toHaveClass('friends-img-xs', 'friends-img-sm');
    expect(picture('friend-img-421').getAttribute('src')).toBe(LOADING);
    expect(load).not.toHaveBeenCalled();
  });

  // Miles decide whether the row exists: null or -1 removes it even though 24 km is known, while 0
  // is a valid distance. A missing kilometre value only removes the part after the bar.
  it.each<[string, Partial<FriendElement>, string | null]>([
    ['both distances', {}, '15 miles | 24 km'],
    ['zero', { friend__miles: 0, friend__kilometers: 0 }, '0 miles | 0 km'],
    ['no kilometre value', { friend__kilometers: null }, '15 miles'],
    ['no miles value', { friend__miles: null }, null],
    ['a negative distance', { friend__miles: -1 }, null],
  ])('distance row: %s', (_what, member, text) => {
    const { container } = draw(member);
    const row = container.querySelector('.bi-geo-alt-fill')?.parentElement;
    expect(row?.textContent ?? null).toBe(text);
  });

  it('leaves out empty rows and absent values, and splits the bio into lines', () => {
    const { container } = draw({
      friend__job_title: '',
      friend__school: null,
      friend__geolocation: null,
      friend__age: null,
    });
    expect(screen.queryByText('Job Title:')).toBeNull();
    expect(screen.queryByText('School:')).toBeNull();
    expect(container.querySelector('.bi-globe')).toBeNull();
    // Unlike job title and school, the age row is drawn without a value, so its label stays beside
    // an empty cell.
    expect(screen.getByText('Age:').nextElementSibling?.textContent).toBe('');
    expect(container.textContent).not.toMatch(/null|undefined/);
    const bio = screen.getByText(/Line one/);
    // A break follows each line, the last one included.
    expect(bio.innerHTML).toBe('Line one<br>Line two<br>');
    // dividers: distance, name, age→bio, closing
    expect(container.querySelectorAll('hr.friends-label-hr')).toHaveLength(4);
  });

  it('prints server texts as text and takes labels from the page elements', () => {
    draw(
      { friend__name: '<b>Ana</b>', friend__bio: '<img src=x onerror=alert(1)>' },
      { pageElements: { '201': 'Nombre:', '204': '', '200': ' millas' } },
    );
    // Matching the literal tags shows that the name was escaped; parsed markup would leave only
    // "Ana" as text.
    expect(screen.getByText('<b>Ana</b>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('Nombre:')).toBeInTheDocument();
    // Element 204 is an empty text, so the built-in label is used in its place.
    expect(screen.getByText('Age:')).toBeInTheDocument();
    // Labels are appended directly to the number, so ' millas' brings its own leading space.
    // Element 280 is not given, which leaves the built-in ' km'.
    expect(screen.getByText('15 millas | 24 km')).toBeInTheDocument();
    const column = screen.getByRole('button', { name: 'screen button' }).parentElement!;
    expect(within(column).getByText('Chef')).toBeInTheDocument();
  });
});
