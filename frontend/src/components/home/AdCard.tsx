// An advertisement in the feed: its menu icon, its media (pictures in the
// card's carousel, an embedded page or a video) and its description with the
// click button. Frame and video addresses come from the server and are used
// only when they are fit to open (a frame never on the client's own origin);
// the video's poster is a token-loaded picture.
import { Fragment, useEffect } from 'react';
import type { AdElement, Id } from '../../actions/lists';
import { externalAddress, frameAddress } from '../../platform/addresses';
import { PhotoCarousel, type LoadPicture } from '../common/FriendCard';
import { IMAGE_KEY_ATTRIBUTE, type ImageHTTPBlobStore } from '../common/ImageHTTPLoader';
import { loadingPictureAddress } from '../common/Spinner';

export const FRAME_FEATURES =
  'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture';

/**
 * What the framed page may do: run its player (scripts and its own origin, so
 * a video host's player works), open pop-ups and go full screen, but never
 * navigate the client's window away.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-presentation';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export interface AdCardProps {
  ad: AdElement;
  /** display position in the feed */
  index: number;
  load: LoadPicture;
  imageStore: ImageHTTPBlobStore;
  /** the poster loader: the poster's classes when it is cached, else nothing */
  thumbnail: (path: string, image_element: string) => string | undefined;
  /**
   * the poster loader's start of the downloads a drawing asked for, once the
   * video is on the page: a card that joins the feed later draws by itself,
   * without the feed
   */
  thumbnailDrawn: () => void;
  onMenu: (ad: { ad_id: Id }, index: number) => void;
  onClick: (ad_id: Id, url: unknown) => void;
  /** accessible name of the menu icon (the menu's title) */
  menuLabel: string;
}

function Media(props: AdCardProps) {
  const { ad, load, imageStore } = props;
  switch (ad.ad_media_type) {
    case 1:
      return (
        <PhotoCarousel
          idKey={ad.ad_id}
          photos={[ad.ad_image_url_1, ad.ad_image_url_2, ad.ad_image_url_3, ad.ad_image_url_4]}
          load={load}
          imageStore={imageStore}
          carouselIdPrefix="ad-carousel-indicator-"
          pictureIdPrefix="ad-img-"
          alt="Advertisement"
        />
      );
    case 2: {
      const address = frameAddress(ad.ad_video_url);
      return (
        <div
          className="advertisement-frame-holder"
          style={{ backgroundImage: `url("${loadingPictureAddress()}")` }}
        >
          {address !== undefined && (
            <iframe
              src={address}
              sandbox={FRAME_SANDBOX}
              title="Advertisement"
              loading="lazy"
              allowFullScreen
              allow={FRAME_FEATURES}
              className="advertisement-yt-video-wh-xs advertisement-yt-video-wh-sm"
            />
          )}
        </div>
      );
    }
    case 3:
      return <Video {...props} />;
    default:
      return null;
  }
}

function Video({ ad, imageStore, thumbnail, thumbnailDrawn }: AdCardProps) {
  const id = `ad-video-${String(ad.ad_id)}1`;
  const poster = ad.ad_image_url_1;
  const cached = hasText(poster) ? imageStore.get(poster) : undefined;
  const className = hasText(poster) ? thumbnail(poster, id) : undefined;
  const source = externalAddress(ad.ad_video_url);
  const keyAttribute = { [IMAGE_KEY_ATTRIBUTE]: hasText(poster) ? poster : undefined };
  useEffect(thumbnailDrawn);
  return (
    <video
      id={id}
      controls
      controlsList="nodownload"
      poster={cached ?? loadingPictureAddress()}
      className={className}
      aria-label="Advertisement video"
      {...keyAttribute}
    >
      {source !== undefined && <source src={source} />}
    </video>
  );
}

export function AdCard(props: AdCardProps) {
  const { ad, index, onMenu, onClick, menuLabel } = props;
  const lines = hasText(ad.ad_description) ? ad.ad_description.split('\n') : [];
  return (
    <div className="ad-container">
      <div className="text-end">
        <button
          type="button"
          className="btn advertisement-menu-btn"
          aria-label={menuLabel}
          onClick={() => onMenu({ ad_id: ad.ad_id }, index)}
        >
          <i className="bi bi-three-dots" aria-hidden="true" />
        </button>
      </div>
      <div className="row">
        <div
          id={`friend-col-container${index}`}
          tabIndex={-1}
          className="col-md-6 friends-col-container"
        >
          <Media {...props} />
        </div>
        <div className="col-md-6 text-center">
          {lines.map((line, i) => (
            <Fragment key={i}>
              {line}
              <br />
            </Fragment>
          ))}
          {hasText(ad.ad_click_button_description) && (
            <button
              type="button"
              className="btn advertisement-click-btn"
              onClick={() => onClick(ad.ad_id, ad.ad_click_button_url)}
            >
              {ad.ad_click_button_description}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export default AdCard;
