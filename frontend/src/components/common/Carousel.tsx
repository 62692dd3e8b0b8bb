// The photo carousel of the cards, on the style sheet's carousel classes. A
// list screen holds up to a hundred cards and draws fifty at once, so this
// widget is one component with plain markup: the kit's carousel cost a third
// of a block's drawing. It never advances by itself; the member moves it with
// the indicators, the previous and next controls (both wrap at the ends), the
// arrow keys or a horizontal swipe. A move slides the new slide in with the
// style sheet's transition, and a redraw keeps the slide the member moved to.
import {
  Component,
  createRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';

/** horizontal travel, in pixels, that makes a touch a swipe */
export const SWIPE_THRESHOLD = 40;

export interface CarouselProps {
  id: string;
  className?: string;
  /** the slides in order, each keyed by what it shows */
  slides: readonly { key: string | number; picture: ReactNode }[];
  indicators: boolean;
  controls: boolean;
  indicatorLabels: readonly string[];
  prevLabel: string;
  nextLabel: string;
}

type Direction = 'next' | 'prev';

interface CarouselState {
  /** the slide shown, or the one leaving while a move runs */
  active: number;
  /** the slide coming in while a move runs */
  incoming: number | null;
  direction: Direction;
  /** the move's second step: both slides travel */
  travelling: boolean;
}

/** The longest transition of an element, in milliseconds. */
function transitionMs(element: Element): number {
  const style = getComputedStyle(element);
  const seconds = (list: string) => list.split(',').map((part) => parseFloat(part) || 0);
  const durations = seconds(style.transitionDuration);
  const delays = seconds(style.transitionDelay);
  return Math.max(0, ...durations.map((d, i) => (d + (delays[i] ?? 0)) * 1000));
}

export class Carousel extends Component<CarouselProps, CarouselState> {
  override state: CarouselState = {
    active: 0,
    incoming: null,
    direction: 'next',
    travelling: false,
  };

  private readonly inner = createRef<HTMLDivElement>();
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private endListener: { element: Element; listener: (event: Event) => void } | undefined;
  private touchStartX = 0;
  private touchDeltaX = 0;

  override componentDidUpdate() {
    const { incoming, travelling } = this.state;
    if (incoming === null || travelling) return;
    const element = this.inner.current?.children[incoming];
    if (!element) {
      this.finish();
      return;
    }
    // the slide stands at its start place before it travels
    void (element as HTMLElement).offsetWidth;
    this.setState({ travelling: true });
    this.awaitEnd(element);
  }

  override componentWillUnmount() {
    this.stopAwaiting();
  }

  /** the number of slides a move can reach */
  private get count(): number {
    return this.props.slides.length;
  }

  /** the slide the indicators mark: the incoming one while a move runs */
  private get shown(): number {
    return this.state.incoming ?? Math.min(this.state.active, Math.max(0, this.count - 1));
  }

  private moveTo(target: number, direction?: Direction) {
    const from = this.shown;
    if (this.state.incoming !== null || target === from || target < 0 || target >= this.count)
      return;
    this.setState({
      active: from,
      incoming: target,
      direction: direction ?? (target > from ? 'next' : 'prev'),
      travelling: false,
    });
  }

  next = () => this.moveTo((this.shown + 1) % this.count, 'next');
  prev = () => this.moveTo((this.shown - 1 + this.count) % this.count, 'prev');

  private awaitEnd(element: Element) {
    this.stopAwaiting();
    const wait = transitionMs(element);
    if (wait === 0) {
      this.finish();
      return;
    }
    const listener = (event: Event) => {
      if (event.target === element) this.finish();
    };
    element.addEventListener('transitionend', listener);
    this.endListener = { element, listener };
    // a transition the browser never runs (the slide hidden) still ends
    this.endTimer = setTimeout(() => this.finish(), wait + 50);
  }

  private stopAwaiting() {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
    if (this.endListener) {
      this.endListener.element.removeEventListener('transitionend', this.endListener.listener);
      this.endListener = undefined;
    }
  }

  private finish() {
    this.stopAwaiting();
    this.setState(({ incoming, active }) => ({
      active: incoming ?? active,
      incoming: null,
      travelling: false,
    }));
  }

  private slideClass(index: number): string {
    const { incoming, direction, travelling } = this.state;
    const side = direction === 'next' ? 'carousel-item-start' : 'carousel-item-end';
    if (incoming === null) return index === this.shown ? 'active carousel-item' : 'carousel-item';
    if (index === incoming) {
      const order = `carousel-item carousel-item-${direction}`;
      return travelling ? `${order} ${side}` : order;
    }
    if (index === this.state.active) {
      return travelling ? `active carousel-item ${side}` : 'active carousel-item';
    }
    return 'carousel-item';
  }

  private onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (/input|textarea/i.test((event.target as Element).tagName)) return;
    if (event.key === 'ArrowLeft') {
      event.preventDefault();
      this.prev();
    } else if (event.key === 'ArrowRight') {
      event.preventDefault();
      this.next();
    }
  };

  private onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    this.touchStartX = event.touches[0]?.clientX ?? 0;
    this.touchDeltaX = 0;
  };

  private onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    // a pinch is no swipe
    this.touchDeltaX = event.touches.length > 1 || !touch ? 0 : touch.clientX - this.touchStartX;
  };

  private onTouchEnd = () => {
    if (Math.abs(this.touchDeltaX) <= SWIPE_THRESHOLD) return;
    if (this.touchDeltaX > 0) this.prev();
    else this.next();
  };

  /** a control: an anchor that acts as a button (Enter clicks it; Space is caught here) */
  private control(kind: Direction, label: string, move: () => void) {
    const act = (event: MouseEvent | KeyboardEvent) => {
      event.preventDefault();
      move();
    };
    return (
      <a
        className={`carousel-control-${kind}`}
        role="button"
        tabIndex={0}
        href="#"
        onClick={act}
        onKeyDown={(event) => {
          if (event.key === ' ') act(event);
        }}
      >
        <span aria-hidden="true" className={`carousel-control-${kind}-icon`} />
        <span className="visually-hidden">{label}</span>
      </a>
    );
  }

  override render() {
    const { id, className, slides, indicators, controls, indicatorLabels } = this.props;
    const shown = this.shown;
    return (
      <div
        id={id}
        className={className ? `${className} carousel slide` : 'carousel slide'}
        onKeyDown={this.onKeyDown}
        onTouchStart={this.onTouchStart}
        onTouchMove={this.onTouchMove}
        onTouchEnd={this.onTouchEnd}
      >
        {indicators && (
          <div className="carousel-indicators">
            {slides.map((_, index) => (
              <button
                key={index}
                type="button"
                data-bs-target=""
                aria-label={indicatorLabels[index] ?? `Slide ${index + 1}`}
                className={index === shown ? 'active' : undefined}
                aria-current={index === shown}
                onClick={() => this.moveTo(index)}
              />
            ))}
          </div>
        )}
        <div className="carousel-inner" ref={this.inner}>
          {slides.map(({ key, picture }, index) => (
            <div key={key} className={this.slideClass(index)}>
              {picture}
            </div>
          ))}
        </div>
        {controls && (
          <>
            {this.control('prev', this.props.prevLabel, this.prev)}
            {this.control('next', this.props.nextLabel, this.next)}
          </>
        )}
      </div>
    );
  }
}
