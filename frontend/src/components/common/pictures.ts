// Addresses of the client's own pictures (the folder shipped beside the host page).
import { LOVRIX_FRONTEND_IMAGE_LOCATION } from '../../../../trystlaneconfig-frontend';

export const ownPicture = (name: string): string => `${LOVRIX_FRONTEND_IMAGE_LOCATION}${name}`;

/**
 * The source a list picture was last given, kept on the element itself (a
 * weak map would hold one more entry per picture for the collector to trace).
 */
const GIVEN_SOURCE = Symbol('given source');
type ListPicture = HTMLImageElement & { [GIVEN_SOURCE]?: string };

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
  return (element: ListPicture | null) => {
    if (element === null || src === '' || element[GIVEN_SOURCE] === src) return;
    element[GIVEN_SOURCE] = src;
    element.setAttribute('src', src);
  };
}
