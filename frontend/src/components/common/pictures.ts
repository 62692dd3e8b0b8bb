// Addresses of the client's own pictures (the folder shipped beside the host page).
import { LOVRIX_FRONTEND_IMAGE_LOCATION } from '../../../../trystlaneconfig-frontend';

export const ownPicture = (name: string): string => `${LOVRIX_FRONTEND_IMAGE_LOCATION}${name}`;

/** the source each list picture was last given */
const givenSource = new WeakMap<Element, string>();

/**
 * The `ref` that gives a list's picture its source. React sets a new picture's
 * `src` twice, once while it builds the element and again once the element is
 * on the page, and each setting has the browser look the picture up anew: a
 * list's block brings some two hundred pictures at once. Through this ref the
 * source is set once, as the element is attached, and again only when a
 * drawing brings a different one; a drawing that brings the same source
 * leaves alone what the image loader has painted since. For the client's own
 * addresses only (its pictures, in-memory handles): the source is set as it
 * stands, and an empty one is not set at all.
 */
export function pictureSource(src: string): (element: HTMLImageElement | null) => void {
  return (element) => {
    if (element === null || src === '' || givenSource.get(element) === src) return;
    givenSource.set(element, src);
    element.setAttribute('src', src);
  };
}
