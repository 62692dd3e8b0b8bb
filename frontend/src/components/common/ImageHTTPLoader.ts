// The authenticated image loader. Member photos and advertisement pictures are
// fetched with the member's token, kept as in-memory images in the one shared
// image store, and painted onto their picture element by id once decoded.
//
// Two forms share one core. The queued form (lists with many photos) only
// queues while a screen draws; a pump every 50 ms sends first tries five at a
// time with a 15 s time-out and each failure once more without one. The direct
// form (previews, the top bar, the video posters) downloads at once.
//
// Each picture is downloaded once: a drawing of a key that is queued or in
// flight joins that download, and its answer paints every element that asked.
// In the queued form a card may ask while it draws in a background render,
// before its elements are on the page: an answer that lands in between is kept
// and painted once they are (the pump looks every tick), and an answer whose
// entry left the list meanwhile is not kept; a later drawing downloads it again.
// Answers that land after the screen was left are kept for its return.
//
// A picture element names the key it wants in `data-image-key`; an update
// reaches only an element that still wants that key, so a download that lands
// late never paints a picture that has moved on. Picture addresses go through
// `serverPictureAddress`: the token is only ever sent to the server's origin.
import {
  addImageHTTPBlob,
  dropImageHTTPBlob,
  releaseDroppedImageHTTPBlobs,
  removeImageHTTPBlob,
} from '../../actions/general';
import { sessionCheck, sessionSignal } from '../../actions/session';
import { fetchBlob, type BlobOutcome } from '../../api/request';
import { serverPictureAddress } from '../../platform/addresses';
import { getStored } from '../../platform/storage';
import type { ImageHTTPBlobStore } from '../../reducers/general';
import { ownPicture } from './pictures';

export type { ImageHTTPBlobStore };

/** The attribute by which a picture element names the image key it shows. */
export const IMAGE_KEY_ATTRIBUTE = 'data-image-key';

export interface ImageLoaderSettings {
  /** style classes an updated element gets */
  classes: string;
  /** every update also turns the element's parent (the slide) black */
  blackParent: boolean;
  /** picture of a failed download, from the client's image folder */
  fallback: 'EmptyPhoto.jpg' | 'EmptyVideo.jpg';
  /** what an update sets: a picture's source or a video's poster */
  target: 'src' | 'poster';
}

const PHOTO = { fallback: 'EmptyPhoto.jpg', target: 'src' } as const;

/** The settings of every screen that shows server pictures. */
export const LOADER_SETTINGS = {
  /** feed and like-list photos, the feed's advertisement pictures, both profile previews */
  friendPhotos: { ...PHOTO, classes: 'friends-img-xs friends-img-sm', blackParent: true },
  chatLobby: { ...PHOTO, classes: 'chat-lobby-img-xs chat-lobby-img-md', blackParent: false },
  profileForm: {
    ...PHOTO,
    classes: 'userprofile-img-xs userprofile-img-sm form-rounded',
    blackParent: false,
  },
  topBar: {
    ...PHOTO,
    classes: 'chat-room-header-img-xs chat-room-header-img-md',
    blackParent: false,
  },
  adPoster: {
    classes: 'advertisement-custom-video-xs advertisement-custom-video-sm m-auto',
    blackParent: true,
    fallback: 'EmptyVideo.jpg',
    target: 'poster',
  },
} as const satisfies Record<string, ImageLoaderSettings>;

/** What the loader needs of the platform; tests replace parts of it. */
export interface LoaderPlatform {
  /** an off-screen picture that reports whether it decoded */
  createPicture(): HTMLImageElement;
  /** an in-memory image address for downloaded bytes */
  createHandle(bytes: Blob): string;
  fetchBlob(
    address: string,
    options: { headers: Record<string, string>; timeoutMs?: number; signal?: AbortSignal },
  ): Promise<BlobOutcome>;
  now(): number;
}

export const browserPlatform: LoaderPlatform = {
  createPicture: () => new Image(),
  // Typed as a JPEG whatever the bytes are; the picture decoder looks at the bytes.
  createHandle: (bytes) => URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })),
  fetchBlob,
  now: () => Date.now(),
};

export interface QueueItem {
  url: string;
  image_element: string;
}

type Holder = ReturnType<typeof setInterval> | '';

/** Takes what an element that is not on the page yet is to show. */
type Unshown = (url: string, image_element: string, source: string) => void;

/** The token header for a picture request, read from storage at this moment. */
function pictureHeaders(): Record<string, string> {
  const token = getStored('token');
  return token ? { Authorization: `Token ${token}` } : {};
}

/** What both forms share; `store` is the run's one image map, taken from the `general` slice. */
class LoaderCore {
  readonly image_http_blob_store: ImageHTTPBlobStore;
  /** the elements that wait for each key queued or in flight */
  private readonly waiting = new Map<string, Set<string>>();

  constructor(
    readonly settings: ImageLoaderSettings,
    store: ImageHTTPBlobStore,
    protected readonly platform: LoaderPlatform = browserPlatform,
  ) {
    this.image_http_blob_store = store;
  }

  get fallbackAddress(): string {
    return ownPicture(this.settings.fallback);
  }

  /**
   * Paints `source` onto the element with that id, if it still wants `url`;
   * false when no element carries the id (yet).
   */
  protected update(url: string, image_element: string, source: string): boolean {
    const element = document.getElementById(image_element);
    if (!element) return false;
    if (element.getAttribute(IMAGE_KEY_ATTRIBUTE) !== url) return true;
    if (this.settings.blackParent && element.parentElement) {
      element.parentElement.style.backgroundColor = 'black';
    }
    element.className = this.settings.classes;
    element.setAttribute(this.settings.target, source);
    return true;
  }

  /**
   * Decodes `source` off-screen once: loaded, every element in `wanted` shows
   * it; not a picture, they show the fallback and `onFailure` runs. What an
   * element not on the page would have been given goes to `notShown`.
   */
  protected decode(
    url: string,
    wanted: readonly string[],
    source: string,
    onFailure?: () => void,
    notShown?: Unshown,
  ): void {
    const picture = this.platform.createPicture();
    const paint = (shown: string) => {
      for (const id of wanted) if (!this.update(url, id, shown)) notShown?.(url, id, shown);
    };
    picture.onload = () => paint(source);
    picture.onerror = () => {
      paint(this.fallbackAddress);
      onFailure?.();
    };
    picture.src = source;
  }

  /** Adds the element to the waiters of `url`; true when a download of it was already under way. */
  protected join(url: string, image_element: string): boolean {
    const waiters = this.waiting.get(url);
    if (waiters) {
      waiters.add(image_element);
      return true;
    }
    this.waiting.set(url, new Set([image_element]));
    return false;
  }

  /**
   * Ends the wait for `url`: the elements that asked for it, on the page or
   * not yet; undefined when nothing waits for it any more (its entry left).
   */
  protected settle(url: string): string[] | undefined {
    const waiters = this.waiting.get(url);
    this.waiting.delete(url);
    return waiters && [...waiters];
  }

  /** whether a download of `url` is still waited for */
  protected awaited(url: string): boolean {
    return this.waiting.has(url);
  }

  /** Forgets the waiters of keys whose downloads will not be sent, or whose answers are not wanted. */
  protected abandon(urls: Iterable<string>): void {
    for (const url of urls) this.waiting.delete(url);
  }

  protected showFallback(url: string, image_element: string, notShown?: Unshown): void {
    const fallback = this.fallbackAddress;
    const picture = this.platform.createPicture();
    const paint = () => {
      if (!this.update(url, image_element, fallback)) notShown?.(url, image_element, fallback);
    };
    picture.onload = paint;
    picture.onerror = paint;
    picture.src = fallback;
  }

  /** A cache hit: the stored image goes onto the element, and the classes are the caller's at once. */
  protected fromStore(url: string, image_element: string): string | undefined {
    const handle = this.image_http_blob_store.get(url);
    if (handle === undefined) return undefined;
    this.decode(url, [image_element], handle);
    return this.settings.classes;
  }

  /**
   * The download of one key; undefined when its address would leave the
   * server's origin. It belongs to the session under way: once that has ended
   * it is aborted, and its outcome is undefined (nobody's any more).
   */
  protected download(
    url: string,
    timeoutMs?: number,
  ): Promise<BlobOutcome | undefined> | undefined {
    const address = serverPictureAddress(url);
    if (address === undefined) return undefined;
    const inSession = sessionCheck();
    return this.platform
      .fetchBlob(address, { headers: pictureHeaders(), timeoutMs, signal: sessionSignal() })
      .then((outcome) => (inSession() ? outcome : undefined));
  }

  /** Keeps the bytes under the key (replacing any earlier handle) and returns the handle. */
  protected keep(url: string, bytes: Blob): string {
    // the handles of released pictures go first: never more alive than the held entries show
    releaseDroppedImageHTTPBlobs();
    const handle = this.platform.createHandle(bytes);
    addImageHTTPBlob(url, handle);
    return handle;
  }
}

/**
 * The queued form. A screen creates one before its first drawing, calls
 * `start()` then, `SetImageHTTPQueue` for every picture while drawing, and
 * `stop()` when it is left.
 */
export class QueuedImageLoader extends LoaderCore {
  image_http_queue: QueueItem[] = [];
  image_http_queue_sent: QueueItem[] = [];
  image_http_retry_queue: QueueItem[] = [];
  image_http_queue_capacity = 5;
  image_http_queue_monitor_interval = 50;
  image_http_queue_monitor_interval_holder: Holder = '';
  image_http_retry_queue_capacity = 5;
  /** seconds that must be exceeded between two retry batches */
  image_http_retry_queue_wait = 1;
  image_http_retry_queue_sent_time: number | '' = '';
  image_http_retry_timeout = 15000;

  /** the started loaders, whose waiting downloads a release takes back */
  static readonly running = new Set<QueuedImageLoader>();

  /**
   * What answered downloads are to show on elements not on the page yet (a
   * card drawing in a background render), by element id; each pump tick
   * paints those that have come onto it.
   */
  private readonly unshown = new Map<string, { url: string; source: string }>();
  private readonly keepUnshown: Unshown = (url, image_element, source) => {
    this.unshown.set(image_element, { url, source });
  };

  start(): void {
    QueuedImageLoader.running.add(this);
    if (this.image_http_queue_monitor_interval_holder !== '') return;
    this.image_http_queue_monitor_interval_holder = setInterval(
      this.MonitorImageHttpQueue,
      this.image_http_queue_monitor_interval,
    );
  }

  /** Stops the pump; waiting items and retries are dropped, downloads in flight still land. */
  stop(): void {
    QueuedImageLoader.running.delete(this);
    if (this.image_http_queue_monitor_interval_holder !== '') {
      clearInterval(this.image_http_queue_monitor_interval_holder);
      this.image_http_queue_monitor_interval_holder = '';
    }
    this.abandon([...this.image_http_queue, ...this.image_http_retry_queue].map((i) => i.url));
    this.image_http_queue = [];
    this.image_http_retry_queue = [];
    this.unshown.clear();
  }

  /**
   * Called while drawing, once per picture: a cached picture is painted and
   * its classes returned at once; any other is queued, or joins the download
   * of its key that already waits or is in flight, and nothing is returned.
   */
  SetImageHTTPQueue = (url: string, image_element: string): string | undefined => {
    const cached = this.fromStore(url, image_element);
    if (cached !== undefined) return cached;
    if (serverPictureAddress(url) === undefined) {
      // nothing to fetch from the server: the element shows the empty picture
      this.showFallback(url, image_element, this.keepUnshown);
      return undefined;
    }
    if (!this.join(url, image_element)) this.image_http_queue.push({ url, image_element });
    return undefined;
  };

  MonitorImageHttpQueue = (): void => {
    this.paintShown();
    if (this.image_http_queue_sent.length === 0 && this.image_http_queue.length > 0) {
      for (let i = 0; i < this.image_http_queue_capacity; i++) {
        const item = this.image_http_queue.shift();
        if (!item) break;
        this.image_http_queue_sent.push(item);
        this.SetCSSImageClass(item.url, item.image_element, this.image_http_retry_timeout, true);
      }
    }
    const now = this.platform.now();
    const sent = this.image_http_retry_queue_sent_time;
    if (
      this.image_http_retry_queue.length > 0 &&
      (sent === '' || (now - sent) / 1000 > this.image_http_retry_queue_wait)
    ) {
      for (let i = 0; i < this.image_http_retry_queue_capacity; i++) {
        const item = this.image_http_retry_queue.shift();
        if (!item) break;
        this.SetCSSImageClass(item.url, item.image_element, 0, false);
      }
      this.image_http_retry_queue_sent_time = now;
    }
  };

  /**
   * Paints the answers kept for elements that have come onto the page since;
   * not a picture whose entry left the list while it decoded (its handle is
   * released: a return draws it anew).
   */
  private paintShown(): void {
    for (const [id, { url, source }] of this.unshown) {
      if (!document.getElementById(id)) continue;
      this.unshown.delete(id);
      const held =
        source === this.fallbackAddress || this.image_http_blob_store.get(url) === source;
      if (held) this.update(url, id, source);
    }
  }

  /** One download: `timeout` in ms (0: none); `retry_flag` true for a first try. */
  SetCSSImageClass(url: string, image_element: string, timeout: number, retry_flag: boolean): void {
    void this.fetchQueued(url, image_element, timeout, retry_flag);
  }

  private async fetchQueued(url: string, image_element: string, timeout: number, retry: boolean) {
    const item = { url, image_element };
    const fallback = () => {
      for (const id of this.settle(url) ?? []) this.showFallback(url, id, this.keepUnshown);
    };
    // A failed first try goes to the retry queue with its waiters (unless its
    // entry left meanwhile); a failed retry shows the fallback.
    const failed = () => {
      if (!retry) fallback();
      else if (this.awaited(url)) this.image_http_retry_queue.push(item);
    };
    const pending = this.download(url, timeout > 0 ? timeout : undefined);
    if (!pending) {
      this.removeInFlight(image_element);
      fallback();
      return;
    }
    const outcome = await pending;
    this.removeInFlight(image_element);
    if (outcome === undefined) {
      this.settle(url);
      return;
    }
    if (outcome.kind === 'none' || outcome.status !== 200) {
      failed();
      return;
    }
    const wanted = this.settle(url);
    // Its entry left the list while the download was on its way: the bytes are not kept.
    if (wanted === undefined) return;
    // Stored before it is known whether the bytes decode: a drawing in
    // between finds the key cached. Bytes that did not decode on a first try
    // are replaced by the retry's, and nothing shows their handle any more.
    if (!retry) removeImageHTTPBlob(url);
    const handle = this.keep(url, outcome.blob);
    const retryWaiters = () => {
      if (retry) {
        this.join(url, image_element);
        for (const id of wanted) this.join(url, id);
      }
      failed();
    };
    this.decode(url, wanted, handle, retryWaiters, this.keepUnshown);
  }

  /**
   * Takes back what the loader does for keys whose entry left the list: their
   * waiting downloads are dropped, the answers of those in flight are not
   * kept, and nothing kept for their elements is painted.
   */
  forget(keys: ReadonlySet<string>): void {
    const dropped = (item: QueueItem) => keys.has(item.url);
    this.abandon(keys);
    this.image_http_queue = this.image_http_queue.filter((item) => !dropped(item));
    this.image_http_retry_queue = this.image_http_retry_queue.filter((item) => !dropped(item));
    for (const [id, kept] of this.unshown) if (keys.has(kept.url)) this.unshown.delete(id);
  }

  /** In-flight entries are matched by element, not by request. */
  private removeInFlight(image_element: string): void {
    this.image_http_queue_sent = this.image_http_queue_sent.filter(
      (entry) => entry.image_element !== image_element,
    );
  }
}

/**
 * The direct form: a drawing that finds the key uncached starts its download,
 * or joins the one in flight. Only an answered success is cached; a key whose download failed
 * is tried once more in this loader's life and then shows the fallback without
 * asking again, so a missing picture is not requested at every drawing.
 *
 * A drawing only notes what it wants; whatever put the drawing on the page
 * calls `committed()` then (a screen from componentDidMount and
 * componentDidUpdate, a feed card that draws by itself from its own effect),
 * so a drawing React throws away sends nothing.
 */
export class DirectImageLoader extends LoaderCore {
  static readonly MAX_FAILURES = 2;
  /** the started loaders of list entries (the feed's posters), whose downloads a release takes back */
  static readonly running = new Set<DirectImageLoader>();
  private readonly failures = new Map<string, number>();
  private wanted: QueueItem[] = [];

  /** For a list's pictures: from now until `stop()`, a released key's download is not kept. */
  start(): void {
    DirectImageLoader.running.add(this);
  }

  stop(): void {
    DirectImageLoader.running.delete(this);
  }

  /** Takes back the downloads of keys whose entry left the list: their answers are not kept. */
  forget(keys: ReadonlySet<string>): void {
    this.abandon(keys);
    this.wanted = this.wanted.filter((item) => !keys.has(item.url));
  }

  SetCSSImageClass = (url: string, image_element: string): string | undefined => {
    const cached = this.fromStore(url, image_element);
    if (cached !== undefined) return cached;
    if (!this.wanted.some((w) => w.url === url && w.image_element === image_element)) {
      this.wanted.push({ url, image_element });
    }
    return undefined;
  };

  /** Starts the downloads the last drawing on screen asked for. */
  committed = (): void => {
    for (const { url, image_element } of this.wanted.splice(0)) {
      this.fetchDirect(url, image_element);
    }
  };

  private fetchDirect(url: string, image_element: string): void {
    // held by now (another drawing's download landed): painted, not fetched again
    if (this.fromStore(url, image_element) !== undefined) return;
    if ((this.failures.get(url) ?? 0) >= DirectImageLoader.MAX_FAILURES) {
      this.showFallback(url, image_element);
      return;
    }
    if (this.join(url, image_element)) return;
    const pending = this.download(url);
    if (!pending) {
      this.settle(url);
      this.showFallback(url, image_element);
      return;
    }
    void pending.then((outcome) => {
      const wanted = this.settle(url);
      // the session that asked has ended, or its entry left the list while the
      // download was on its way: nothing is kept
      if (outcome === undefined || wanted === undefined) return;
      if (outcome.kind === 'success') {
        const handle = this.keep(url, outcome.blob);
        this.decode(url, wanted, handle);
        return;
      }
      this.failures.set(url, (this.failures.get(url) ?? 0) + 1);
      for (const id of wanted) this.showFallback(url, id);
    });
  }

  /** Forgets the failures, for a long-lived user that starts a new visit of its picture. */
  forgetFailures(): void {
    this.failures.clear();
  }
}

/** The image keys of a list entry's photos or pictures. */
export function pictureKeys(entry: object, prefix: string): string[] {
  const record = entry as Record<string, unknown>;
  const keys: string[] = [];
  for (const slot of [1, 2, 3, 4]) {
    const value = record[`${prefix}${slot}`];
    if (typeof value === 'string' && value !== '') keys.push(value);
  }
  return keys;
}

/**
 * Releases the cached pictures of an entry that leaves a list: each held key
 * leaves the store at once and its handle is released in an idle moment soon
 * after (before any new handle is made). Their downloads still waiting in a
 * queue are dropped: nothing shows them any more, and a return of the entry
 * draws them again.
 */
export function releasePictures(keys: readonly string[]): void {
  for (const key of keys) dropImageHTTPBlob(key);
  const released = new Set(keys);
  for (const loader of QueuedImageLoader.running) loader.forget(released);
  for (const loader of DirectImageLoader.running) loader.forget(released);
}
