// Busy indicators. `Spinner` is the small one that follows a control's label
// while its operation runs; `LoadingPicture` shows one of the client's own
// loading pictures (loading.gif, loading_spinning_text.gif), which the root
// view fetches before any screen needs them.
import { ownPicture } from './pictures';

export const SPINNER_CLASS = 'ldio-13svb8kc69x';

export type LoadingPictureName = 'loading.gif' | 'loading_spinning_text.gif';

export function loadingPictureAddress(name: LoadingPictureName = 'loading.gif'): string {
  return ownPicture(name);
}

interface SpinnerProps {
  /** what assistive technology announces; the control's own label says the rest */
  label?: string;
  id?: string;
}

export function Spinner({ label = 'Loading', id }: SpinnerProps) {
  return <span id={id} className={SPINNER_CLASS} role="status" aria-label={label} />;
}

interface LoadingPictureProps {
  name?: LoadingPictureName;
  className?: string;
  alt?: string;
}

export function LoadingPicture({
  name = 'loading.gif',
  className = 'db-load-img',
  alt = 'Loading',
}: LoadingPictureProps) {
  return <img src={loadingPictureAddress(name)} className={className} alt={alt} />;
}

/**
 * The spinner latch of a submit: `start` on the submit (then render once);
 * `next` once at the start of every render, returning whether the spinner
 * shows. The render right after the submit keeps it; a later render takes it
 * down, or, with `settled` false, keeps it until a render where the outcome
 * is known.
 */
export class SpinnerLatch {
  show_animation = false;
  on_submit = false;

  start(): void {
    this.show_animation = true;
    this.on_submit = true;
  }

  next(settled = true): boolean {
    if (this.on_submit) this.on_submit = false;
    else if (settled) this.show_animation = false;
    return this.show_animation;
  }
}

export default Spinner;
