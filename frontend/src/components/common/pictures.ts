// Addresses of the client's own pictures (the folder shipped beside the host page).
import { LOVRIX_FRONTEND_IMAGE_LOCATION } from '../../../../trystlaneconfig-frontend';

export const ownPicture = (name: string): string => `${LOVRIX_FRONTEND_IMAGE_LOCATION}${name}`;
