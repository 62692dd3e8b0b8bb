/*
 * Drives the queued and the direct image loader against a scripted platform and fake timers, so
 * downloads, decodes and pump ticks happen only when a test lets them. A test asks for a picture
 * by key and element id, answers the captured download, then checks the shared blob store and the
 * element on the page. Painting depends on the element's key attribute still matching, and keeping
 * an answer depends on its key not having been released meanwhile. The store and the released
 * handles outlive a single loader, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { releaseDroppedImageHTTPBlobs } from '../../actions/general';
import type { BlobOutcome } from '../../api/request';
import { imageHTTPBlobStore } from '../../reducers/general';
import {
  DirectImageLoader,
  IMAGE_KEY_ATTRIBUTE,
  LOADER_SETTINGS,
  QueuedImageLoader,
  releasePictures,
  type ImageLoaderSettings,
  type LoaderPlatform,
} from './ImageHTTPLoader';

const EMPTY_PHOTO = '../../static/frontend/images/EmptyPhoto.jpg';
const EMPTY_VIDEO = '../../static/frontend/images/EmptyVideo.jpg';
const PHOTO_CLASSES = 'friends-img-xs friends-img-sm';
/**
 * Keys that are plain paths are expected to be requested as addresses on this origin.
 */
const origin = window.location.origin;

/**
 * One captured request. Entries are appended in sending order, so an index into the list tells
 * which request came first.
 */
interface Download {
  address: string;
  headers: Record<string, string>;
  /**
   * Present on first tries of the queued form (15000) and absent on its retries and on direct
   * downloads, so the tests use it to tell the tries apart.
   */
  timeoutMs?: number;
  /**
   * Resolves the request and then flushes the work that follows from it, so a test can check the
   * result right after awaiting this.
   */
  answer(outcome: BlobOutcome): Promise<void>;
}

/**
 * A platform whose downloads wait until the test answers them and whose
 * off-screen pictures decode unless `undecodable` names their source; the
 * decoding of a source in `slow` waits until the test finishes it.
 */
function fakePlatform() {
  const downloads: Download[] = [];
  // Filled by tests with handles that do not exist yet. That works because handles are numbered
  // from 1 for each platform, so the first one is known beforehand to end in /1.
  const undecodable = new Set<string>();
  const slow = new Set<string>();
  const decoding = new Map<string, () => void>();
  let handles = 0;
  const platform: LoaderPlatform = {
    createPicture: () => {
      // A plain object with a src setter in place of an image element, so the test decides whether
      // and when onload or onerror runs.
      const picture = { onload: null, onerror: null } as unknown as HTMLImageElement;
      Object.defineProperty(picture, 'src', {
        set(source: string) {
          const finish = () => {
            // The handler is looked up when decoding finishes, not when src is set, so it makes no
            // difference which of the two the loader assigns first.
            const handler = undecodable.has(source) ? picture.onerror : picture.onload;
            handler?.call(picture, new Event('load'));
          };
          // decoding finishes after the completion that started it
          if (slow.has(source)) decoding.set(source, finish);
          else queueMicrotask(finish);
        },
      });
      return picture;
    },
    createHandle: () => `blob:${origin}/${++handles}`,
    fetchBlob: (address, options) =>
      new Promise<BlobOutcome>((resolve) => {
        downloads.push({
          address,
          ...options,
          answer: async (outcome) => {
            resolve(outcome);
            await settle();
          },
        });
      }),
    // The fake timers replace Date too, so advancing them moves the loader's clock and its timers
    // together.
    now: () => Date.now(),
  };
  return { platform, downloads, undecodable, slow, decoding };
}

/**
 * Advancing by zero runs pending promise callbacks and timers that are already due without moving
 * the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The status alone decides success, so 404 gives a failure that still carries a blob. Whether the
 * bytes decode is governed by the undecodable set, not by the body text.
 */
const picture = (body = 'bytes', status = 200): BlobOutcome => ({
  kind: status >= 200 && status < 300 ? 'success' : 'failure',
  status,
  blob: new Blob([body]),
});
const noAnswer: BlobOutcome = { kind: 'none', reason: 'timeout' };

/** A picture element as a card draws it, in a slide. */
function element(id: string, key: string): HTMLImageElement {
  // The picture needs a parent, because the friend-photo settings also colour the slide behind it.
  const slide = document.createElement('div');
  const img = document.createElement('img');
  img.id = id;
  // The loader compares this attribute with the key it has downloaded before it paints.
  img.setAttribute(IMAGE_KEY_ATTRIBUTE, key);
  img.src = 'loading.gif';
  slide.append(img);
  document.body.append(slide);
  return img;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Handles dropped by an earlier test may still be waiting for release; they are flushed here so
  // they cannot show up in the next test.
  releaseDroppedImageHTTPBlobs();
  imageHTTPBlobStore.clear();
  // Becomes the Authorization header that the download tests expect.
  localStorage.setItem('token', 'tok-1');
});

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  vi.useRealTimers();
});

/**
 * Returns a started loader with its platform controls. One tick is 50 ms, within which the loader
 * sends a batch if one is due.
 */
function queued() {
  const fake = fakePlatform();
  const loader = new QueuedImageLoader(
    LOADER_SETTINGS.friendPhotos,
    imageHTTPBlobStore,
    fake.platform,
  );
  loader.start();
  return { ...fake, loader, tick: () => vi.advanceTimersByTimeAsync(50) };
}

describe('queued form', () => {
  it('sends first tries five at a time, each batch once the previous one has finished', async () => {
    const { loader, downloads, tick } = queued();
    // Twelve requests split into batches of 5, 5 and 2, giving running totals of 5, 10 and 12.
    for (let i = 1; i <= 12; i++) loader.SetImageHTTPQueue(`/media/p${i}.png`, `img-${i}`);
    await tick();
    expect(downloads.map((d) => d.address)).toEqual(
      [1, 2, 3, 4, 5].map((i) => `${origin}/media/p${i}.png`),
    );
    expect(downloads[0]).toMatchObject({
      headers: { Authorization: 'Token tok-1' },
      timeoutMs: 15000,
    });

    // Four of five answers are not enough: the tick that follows sends nothing until the fifth has
    // landed.
    for (const d of downloads.slice(0, 4)) await d.answer(picture());
    await tick();
    expect(downloads).toHaveLength(5);
    await downloads[4]!.answer(picture());
    await tick();
    expect(downloads).toHaveLength(10);
    for (const d of downloads.slice(5)) await d.answer(picture());
    await tick();
    expect(downloads).toHaveLength(12);
  });

  it('paints a downloaded photo, keeps it under its path and serves the next drawing from it', async () => {
    const { loader, downloads, tick } = queued();
    const img = element('img-1', '/media/a.png');
    // Undefined means the photo is not in the store yet, so the card draws without the photo
    // classes.
    expect(loader.SetImageHTTPQueue('/media/a.png', 'img-1')).toBeUndefined();
    await tick();
    await downloads[0]!.answer(picture());

    const handle = imageHTTPBlobStore.get('/media/a.png');
    expect(handle).toMatch(/^blob:/);
    expect(img.getAttribute('src')).toBe(handle);
    expect(img.className).toBe(PHOTO_CLASSES);
    expect(img.parentElement!.style.backgroundColor).toBe('black');

    // The same call now returns the classes, because the photo is stored under its path, and no
    // second download is sent.
    expect(loader.SetImageHTTPQueue('/media/a.png', 'img-1')).toBe(PHOTO_CLASSES);
    await tick();
    expect(downloads).toHaveLength(1);
  });

  // The last column says whether a tick passes between the two requests, which puts the second one
  // either before the download is sent or while it is in flight.
  it.each([
    ['twice for one element before the pump', ['img-1', 'img-1'], false],
    ['for two elements before the pump', ['img-1', 'img-2'], false],
    ['again while its download is in flight', ['img-1', 'img-2'], true],
  ])('downloads a picture drawn %s once and paints every element', async (_w, ids, between) => {
    const { loader, downloads, tick } = queued();
    // Duplicate ids are collapsed so that the first case has a single element on the page.
    const imgs = [...new Set(ids)].map((id) => element(id, '/media/a.png'));
    loader.SetImageHTTPQueue('/media/a.png', ids[0]!);
    if (between) await tick();
    loader.SetImageHTTPQueue('/media/a.png', ids[1]!);
    await tick();
    expect(downloads).toHaveLength(1);
    await downloads[0]!.answer(picture());
    await tick();
    expect(downloads).toHaveLength(1);
    const handle = imageHTTPBlobStore.get('/media/a.png');
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(imgs.map(() => handle));
  });

  it('retries a failed picture once whatever drew it meanwhile, and downloads a released one again', async () => {
    const { loader, downloads, tick } = queued();
    const [first, second] = [element('img-1', '/media/a.png'), element('img-2', '/media/a.png')];
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    await tick();
    await downloads[0]!.answer(noAnswer);
    // A second element asks while the retry is pending. It joins that retry, so the total is 2
    // downloads rather than 3, and both elements are painted from one answer.
    loader.SetImageHTTPQueue('/media/a.png', 'img-2');
    await tick();
    expect(downloads).toHaveLength(2);
    await downloads[1]!.answer(picture());
    expect(first.getAttribute('src')).toBe(imageHTTPBlobStore.get('/media/a.png'));
    expect(second.getAttribute('src')).toBe(first.getAttribute('src'));

    // the entry was parked (its handle released) and comes back
    releasePictures(['/media/a.png']);
    // The release removed the stored photo and the record of its tries, so this request starts
    // afresh with a third download.
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    await tick();
    expect(downloads).toHaveLength(3);
  });

  it('sends no waiting download of a picture released before its turn', async () => {
    const { loader, downloads, tick } = queued();
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    loader.SetImageHTTPQueue('/media/b.png', 'img-2');
    // Released before the first tick, while both keys are still waiting, so only the other one is
    // sent.
    releasePictures(['/media/a.png']);
    await tick();
    expect(downloads.map((d) => d.address)).toEqual([`${origin}/media/b.png`]);
    loader.stop();
  });

  // The last two columns are the source shown after the first try and whether the key is stored by
  // then. A refused or unanswered try leaves the loading picture, while bytes that do not decode
  // are stored and show the empty photo; a second download follows in each case.
  it.each([
    ['status 404', picture('{"detail":"Not found."}', 404), 'loading.gif', false],
    ['no answer within the time-out', noAnswer, 'loading.gif', false],
    ['status 200 with bytes that do not decode', picture(''), EMPTY_PHOTO, true],
  ])('a first try with %s is tried once more', async (_what, outcome, shown, cached) => {
    const { loader, downloads, tick, undecodable } = queued();
    // Names the first handle, so it matters only to the case whose answer reaches the store.
    undecodable.add(`blob:${origin}/1`);
    const img = element('img-1', '/media/a.png');
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    await tick();
    await downloads[0]!.answer(outcome);
    expect(img.getAttribute('src')).toBe(shown);
    expect(imageHTTPBlobStore.has('/media/a.png')).toBe(cached);

    await tick();
    expect(downloads).toHaveLength(2);
    // No time-out is set on the request, which marks it as the retry.
    expect(downloads[1]!.timeoutMs).toBeUndefined();
  });

  it('sends retry batches more than a second apart, and a failed retry shows the empty photo', async () => {
    const { loader, downloads, tick } = queued();
    // Six pictures are one more than a batch holds, so a first try is still waiting when the first
    // five fail.
    const imgs = [1, 2, 3, 4, 5, 6].map((i) => element(`img-${i}`, `/media/p${i}.png`));
    imgs.forEach((_, i) => loader.SetImageHTTPQueue(`/media/p${i + 1}.png`, `img-${i + 1}`));
    await tick();
    for (const d of downloads.slice(0, 5)) await d.answer(noAnswer);
    await tick(); // the sixth first try, and the first retry batch of five
    // After five first tries come the sixth one with its time-out and five retries without, 11
    // downloads in all.
    expect(downloads.slice(5).map((d) => d.timeoutMs)).toEqual([
      15000,
      ...Array(5).fill(undefined),
    ]);
    await downloads[5]!.answer(picture('', 404));
    // The sixth picture's retry has to wait for the next retry batch. At 950 ms the total is still
    // 11, and 100 ms later, past the full second, it is 12.
    await vi.advanceTimersByTimeAsync(950);
    expect(downloads).toHaveLength(11);
    await vi.advanceTimersByTimeAsync(100);
    expect(downloads).toHaveLength(12);

    // Index 5 is the sixth first try, so index 6 is the retry of p1.
    await downloads[6]!.answer(picture('', 404));
    expect(imgs[0]!.getAttribute('src')).toBe(EMPTY_PHOTO);
    expect(imgs[0]!.className).toBe(PHOTO_CLASSES);
    await vi.advanceTimersByTimeAsync(3000);
    // A failed retry is final: after three more seconds p1 still has only its two downloads.
    expect(downloads.filter((d) => d.address.endsWith('/p1.png'))).toHaveLength(2);
  });

  it('sends nothing for a path that leaves the server, and shows the empty photo', async () => {
    const { loader, downloads, tick } = queued();
    // Three ways to reach another host: a full address, one without a scheme, and a slash followed
    // by a backslash, which URL parsing treats like two slashes for web addresses.
    const paths = [
      'https://elsewhere.example.com/a.png',
      '//elsewhere.example.com/b.png',
      '/\\x.io/c',
    ];
    const imgs = paths.map((path, i) => element(`img-${i}`, path));
    paths.forEach((path, i) => loader.SetImageHTTPQueue(path, `img-${i}`));
    await tick();
    expect(downloads).toEqual([]);
    // The refused paths are not left waiting in the queue either.
    expect(loader.image_http_queue).toEqual([]);
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual(paths.map(() => EMPTY_PHOTO));
  });

  it('paints only an element that still wants the photo, and keeps the answers that land after the screen was left', async () => {
    const { loader, downloads, tick } = queued();
    const img = element('img-1', '/media/a.png');
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    loader.SetImageHTTPQueue('/media/b.png', 'img-2');
    await tick();
    // Asked after the tick, so it is still waiting when the loader stops, while the first two are
    // already in flight.
    loader.SetImageHTTPQueue('/media/c.png', 'img-3');
    loader.stop();
    // The element now wants another photo, so the answer for a.png is stored but not painted on
    // it.
    img.setAttribute(IMAGE_KEY_ATTRIBUTE, '/media/z.png');

    await downloads[0]!.answer(picture());
    await downloads[1]!.answer(picture());
    expect(img.getAttribute('src')).toBe('loading.gif');
    // the return draws both from the store; the waiting one was dropped
    expect([...imageHTTPBlobStore.keys()]).toEqual(['/media/a.png', '/media/b.png']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(downloads).toHaveLength(2);
  });

  // The last column is the number of downloads expected: one for a picture, two when the first try
  // fails and is repeated.
  it.each([
    ['a picture', picture(), false, 1],
    ['bytes that do not decode, twice', picture(''), true, 2],
    ['a refusal, twice', picture('', 404), false, 2],
  ])(
    'keeps an answer (%s) that lands before its element is on the page, and paints it once it is',
    async (_what, outcome, undecodableBytes, tries) => {
      const { loader, downloads, tick, undecodable } = queued();
      // Each try makes its own handle, so both numbers have to be marked for the second try to
      // fail as well.
      if (undecodableBytes) undecodable.add(`blob:${origin}/1`).add(`blob:${origin}/2`);
      // a card drawing in a background render asks before its elements are on the page
      loader.SetImageHTTPQueue('/media/a.png', 'img-1');
      loader.SetImageHTTPQueue('/media/a.png', 'img-2');
      for (let i = 0; i < tries; i++) {
        await tick();
        await downloads[i]!.answer(outcome);
      }
      // The elements appear only after the last answer, so painting relies on the loader
      // remembering the outcome until a later tick finds them.
      const imgs = [element('img-1', '/media/a.png'), element('img-2', '/media/a.png')];
      await tick();
      const shown = tries === 1 ? imageHTTPBlobStore.get('/media/a.png') : EMPTY_PHOTO;
      expect(shown).toBeDefined();
      for (const img of imgs) {
        expect(img.getAttribute('src')).toBe(shown);
        expect(img.className).toBe(PHOTO_CLASSES);
      }
      await vi.advanceTimersByTimeAsync(2000);
      expect(downloads).toHaveLength(tries);
    },
  );

  it('paints no answer whose entry left the list while it decoded, when the entry comes back', async () => {
    const { loader, downloads, tick, slow, decoding } = queued();
    // Holds the first handle's decoding open, which leaves room to release the key between the
    // answer and the end of decoding.
    slow.add(`blob:${origin}/1`);
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    await tick();
    await downloads[0]!.answer(picture());
    releasePictures(['/media/a.png']);
    // Decoding ends after the release. Its outcome must not be remembered for the key, or the
    // returning element would be painted with a handle that has been given up.
    decoding.get(`blob:${origin}/1`)!();
    releaseDroppedImageHTTPBlobs();
    // back in the list: it draws anew, and its first tick finds its element on the page
    const img = element('img-1', '/media/a.png');
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    await tick();
    // The tick finds the element on the page but has nothing valid to paint; the picture arrives
    // with the second download, under handle 2.
    expect(img.getAttribute('src')).toBe('loading.gif');
    await downloads[1]!.answer(picture());
    expect(img.getAttribute('src')).toBe(`blob:${origin}/2`);
  });

  it('keeps no answer whose entry left the list while its download was on its way', async () => {
    const { loader, downloads, tick } = queued();
    loader.SetImageHTTPQueue('/media/a.png', 'img-1');
    loader.SetImageHTTPQueue('/media/b.png', 'img-2');
    await tick();
    // Both downloads are in flight here, so the release cannot stop them; it can only make the
    // loader discard their answers.
    releasePictures(['/media/a.png', '/media/b.png']);
    await downloads[0]!.answer(picture());
    await downloads[1]!.answer(noAnswer);
    // The element is on the page and still asks for this key, so the release is the only reason it
    // stays unpainted.
    const img = element('img-1', '/media/a.png');
    await vi.advanceTimersByTimeAsync(2000);
    expect(imageHTTPBlobStore.size).toBe(0);
    expect(img.getAttribute('src')).toBe('loading.gif');
    // no retry for the one that got no answer
    expect(downloads).toHaveLength(2);
  });
});

describe('released pictures', () => {
  it('leave the store at once and release their handles in an idle moment, or before a new handle is made', async () => {
    const idle: (() => void)[] = [];
    // Collects the idle callbacks instead of running them, so the test chooses when the idle
    // moment comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // Revoked and newly made handles share one log, which is what makes their relative order
    // checkable.
    const order: string[] = [];
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((handle) => void order.push(handle));
    try {
      const { loader, downloads, tick, platform } = queued();
      const make = platform.createHandle;
      platform.createHandle = (bytes) => {
        const handle = make(bytes);
        order.push(`made ${handle}`);
        return handle;
      };
      for (const key of ['a', 'b', 'c']) imageHTTPBlobStore.set(`/media/${key}.png`, `blob:${key}`);

      releasePictures(['/media/a.png', '/media/b.png']);
      // The key disappears at once so that no later drawing can pick up a handle that is about to
      // be revoked.
      expect([...imageHTTPBlobStore.keys()]).toEqual(['/media/c.png']);
      expect(order).toEqual([]);
      // Taking the callbacks out of the list while running them means the later loop runs only
      // those added since.
      for (const run of idle.splice(0)) run();
      expect(order).toEqual(['blob:a', 'blob:b']);

      // a download lands before the idle moment comes
      element('img-1', '/media/d.png');
      loader.SetImageHTTPQueue('/media/d.png', 'img-1');
      await tick();
      releasePictures(['/media/c.png']);
      await downloads[0]!.answer(picture());
      // The waiting handle of c is revoked before the one for d is made, although its idle
      // callback has not run yet.
      expect(order).toEqual([
        'blob:a',
        'blob:b',
        'blob:c',
        `made ${imageHTTPBlobStore.get('/media/d.png')}`,
      ]);
      for (const run of idle.splice(0)) run();
      // The late idle callback finds nothing left to release, so no handle is revoked twice.
      expect(order).toHaveLength(4);
    } finally {
      // Done in finally so that a failed expectation does not leave the stubbed idle callback to
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('direct form', () => {
  function direct(settings: ImageLoaderSettings = LOADER_SETTINGS.topBar) {
    const fake = fakePlatform();
    const loader = new DirectImageLoader(settings, imageHTTPBlobStore, fake.platform);
    /** one drawing that asks for the picture, then its commit */
    const draw = (url: string, id: string) => {
      const classes = loader.SetCSSImageClass(url, id);
      // The direct form starts its downloads here; asking for the classes alone sends nothing.
      loader.committed();
      return classes;
    };
    return { ...fake, loader, draw };
  }
  // A full address serves as the key here, so it is both the store key and the address requested.
  const ADDRESS = `${origin}/media/a.png`;

  it('sends nothing for a drawing that is never committed, and one download for a redone one', () => {
    const { loader, downloads } = direct();
    const img = element('chat-room-header-img', ADDRESS);
    loader.SetCSSImageClass(ADDRESS, img.id);
    // Repeats the request as a redone drawing would. The commit that follows sends one download
    // for the two.
    loader.SetCSSImageClass(ADDRESS, img.id);
    expect(downloads).toHaveLength(0);
    loader.committed();
    expect(downloads).toHaveLength(1);
  });

  it('joins a download in flight and serves the next drawing from its answer', async () => {
    const { loader, draw, downloads } = direct();
    const img = element('chat-room-header-img', ADDRESS);
    // The first commit sends the download; the next two drawings find it in flight and add none.
    for (let i = 0; i < 3; i++) expect(draw(ADDRESS, img.id)).toBeUndefined();
    expect(downloads.map((d) => [d.address, d.headers, d.timeoutMs])).toEqual([
      [ADDRESS, { Authorization: 'Token tok-1' }, undefined],
    ]);
    await downloads[0]!.answer(picture());
    expect(imageHTTPBlobStore.get(ADDRESS)).toBe(`blob:${origin}/1`);
    expect(img.getAttribute('src')).toBe(`blob:${origin}/1`);
    expect(img.className).toBe(LOADER_SETTINGS.topBar.classes);
    // The top-bar settings leave the parent's background alone, unlike the friend photos, which
    // turn it black.
    expect(img.parentElement!.style.backgroundColor).toBe('');
    expect(loader.SetCSSImageClass(ADDRESS, img.id)).toBe(LOADER_SETTINGS.topBar.classes);
    expect(downloads).toHaveLength(1);
  });

  it('caches no failed answer, tries a failed picture once more, then asks no more', async () => {
    const { draw, downloads } = direct();
    const img = element('chat-room-header-img', ADDRESS);
    draw(ADDRESS, img.id);
    await downloads[0]!.answer(picture('{"detail":"Not found."}', 404));
    // The empty photo appears after the first failure already, whereas the queued form keeps the
    // loading picture until its retry.
    expect(img.getAttribute('src')).toBe(EMPTY_PHOTO);
    expect(imageHTTPBlobStore.has(ADDRESS)).toBe(false);

    draw(ADDRESS, img.id);
    await downloads[1]!.answer(noAnswer);
    // A third drawing after two failures sends nothing, so the count stays at 2.
    draw(ADDRESS, img.id);
    await settle();
    expect(downloads).toHaveLength(2);
    expect(img.getAttribute('src')).toBe(EMPTY_PHOTO);
  });

  it('keeps no poster whose advertisement left the list while it downloaded, and keeps one after the list was left', async () => {
    const { loader, draw, downloads } = direct(LOADER_SETTINGS.adPoster);
    loader.start();
    const [gone, left] = ['/media/ads/8/picture_1.png', '/media/ads/9/picture_1.png'];
    draw(gone, 'ad-video-81');
    draw(left, 'ad-video-91');
    // Releasing a key and stopping the loader differ: the released poster's answer is discarded,
    // while the one merely in flight at the stop is still stored for a return to the list.
    releasePictures([gone]);
    loader.stop();
    await downloads[0]!.answer(picture());
    await downloads[1]!.answer(picture());
    expect(imageHTTPBlobStore.has(gone)).toBe(false);
    expect(imageHTTPBlobStore.has(left)).toBe(true);
  });

  it('puts a video poster on the poster, with the empty video on failure', async () => {
    const { draw, downloads } = direct(LOADER_SETTINGS.adPoster);
    // A video shows its still picture through the poster attribute, so that is where the
    // placeholder is expected, not in src.
    const video = document.createElement('video');
    video.id = 'ad-video-71';
    video.setAttribute(IMAGE_KEY_ATTRIBUTE, '/media/ads/7/picture_1.png');
    document.body.append(video);
    draw('/media/ads/7/picture_1.png', video.id);
    expect(downloads[0]!.address).toBe(`${origin}/media/ads/7/picture_1.png`);
    await downloads[0]!.answer(picture('', 500));
    expect(video.getAttribute('poster')).toBe(EMPTY_VIDEO);
    expect(video.className).toBe(LOADER_SETTINGS.adPoster.classes);
  });
});
