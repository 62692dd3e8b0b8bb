// The chat partner's profile as a read-only card, reached from the top bar's
// partner photo in the chat room. Unlike the profile forms it copies the
// partner record at every render that holds one, so a refreshed record, or a
// new partner's, replaces what was shown. 250 ms after entry it fetches the
// partner again. Until a record of the partner is there the card is not
// drawn (it would show a distance and labels nobody sent): a loading line,
// or, once a load brought none, the empty picture with a could-not-load line
// and Load again.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { LOVRIX_API_BASE_LOCATION } from '../../../../trystlaneconfig-frontend';
import { clearChatRoom, getOneFriendChatRoom } from '../../actions/chat';
import { setImageHTTPBlobStore } from '../../actions/general';
import { setCurrentPage } from '../../actions/page';
import { partnerFailed, roomPartner } from '../../reducers/chat';
import type { RootState } from '../../store';
import { FriendCard, type CardLabelElements, type CardRecord } from '../common/FriendCard';
import {
  DirectImageLoader,
  LOADER_SETTINGS,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { OwnValueNotice } from '../common/OwnValueNotice';
import { ownPicture } from '../common/pictures';
import { LoadingPicture } from '../common/Spinner';

export const PAGE_ID = 'CHATPROFILEPREVIEW';

const PREVIEW_LABELS: CardLabelElements = {
  miles: 12,
  km: 279,
  name: 13,
  jobTitle: 14,
  school: 15,
  age: 16,
};

type Photo = string | null;

/** The fields the card is drawn from, with their values at entry. */
export function initialPreviewFields() {
  return {
    owner: '',
    name: '',
    job_title: '',
    school: '',
    bio: '',
    age: '',
    geolocation: '',
    miles: 0 as number | null,
    kilometers: 0 as number | null,
    image_field_1: null as Photo,
    image_field_2: null as Photo,
    image_field_3: null as Photo,
    image_field_4: null as Photo,
  };
}

export type PreviewFields = ReturnType<typeof initialPreviewFields>;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const amount = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const photo = (path: unknown): Photo =>
  typeof path === 'string' && path !== '' ? `${LOVRIX_API_BASE_LOCATION}${path}` : null;

/** The card fields of a partner record; whatever the record lacks becomes empty. */
export function previewFields(entry: Record<string, unknown>): PreviewFields {
  return {
    owner: text(entry.owner),
    name: text(entry.friend__name),
    job_title: text(entry.friend__job_title),
    school: text(entry.friend__school),
    bio: text(entry.friend__bio),
    age: text(entry.friend__age),
    geolocation: text(entry.friend__geolocation),
    miles: amount(entry.friend__miles),
    kilometers: amount(entry.friend__kilometers),
    image_field_1: photo(entry.friend__image_field_1),
    image_field_2: photo(entry.friend__image_field_2),
    image_field_3: photo(entry.friend__image_field_3),
    image_field_4: photo(entry.friend__image_field_4),
  };
}

function cardRecord(f: PreviewFields): CardRecord {
  return {
    idKey: f.owner,
    photos: [f.image_field_1, f.image_field_2, f.image_field_3, f.image_field_4],
    place: f.geolocation,
    miles: f.miles,
    kilometers: f.kilometers,
    name: f.name,
    jobTitle: f.job_title,
    school: f.school,
    age: f.age,
    bio: f.bio,
  };
}

const mapStateToProps = (state: RootState) => ({
  chatFriend: state.chat.chatFriend,
  chatFriendID: state.chat.chatFriendID,
  chatFriendFailed: state.chat.chatFriendFailed,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
  pageElements: state.noauth.pageElements,
});

const dispatchProps = {
  clearChatRoom,
  getOneFriendChatRoom,
  setCurrentPage,
  setImageHTTPBlobStore,
};

type Props = ReturnType<typeof mapStateToProps> & ResolveThunks<typeof dispatchProps>;

export class ChatFriendPreview extends Component<Props> {
  // Written by the render's copy step, so kept outside React state.
  fields: PreviewFields = initialPreviewFields();
  /** a record of the partner was copied in this visit */
  copied = false;
  readonly image_http_blob_store: ImageHTTPBlobStore;
  private readonly loader: DirectImageLoader;
  fetch_friend_interval_holder: ReturnType<typeof setTimeout> | '' = '';

  constructor(props: Props) {
    super(props);
    this.image_http_blob_store = props.imageHTTPBlobStore;
    this.loader = new DirectImageLoader(LOADER_SETTINGS.friendPhotos, this.image_http_blob_store);
  }

  override componentDidMount() {
    // the first display's picture downloads, which its render asked for
    this.loader.committed();
    this.props.setCurrentPage({ page: PAGE_ID });
    this.fetch_friend_interval_holder = setTimeout(() => {
      this.fetch_friend_interval_holder = '';
      void this.props.getOneFriendChatRoom({ friend: this.props.chatFriendID });
    }, 250);
  }

  override componentDidUpdate() {
    this.loader.committed();
  }

  override componentWillUnmount() {
    // A fetch not yet sent is dropped: its answer would land in another screen.
    if (this.fetch_friend_interval_holder !== '') clearTimeout(this.fetch_friend_interval_holder);
    this.fetch_friend_interval_holder = '';
    this.props.clearChatRoom();
    this.props.setImageHTTPBlobStore(this.image_http_blob_store);
  }

  loadAgain = () => {
    void this.props.getOneFriendChatRoom({ friend: this.props.chatFriendID });
  };

  override render() {
    const entry = roomPartner(this.props);
    if (entry) {
      this.fields = previewFields(entry as unknown as Record<string, unknown>);
      this.copied = true;
    }
    if (!this.copied) {
      const failed = partnerFailed(this.props);
      return (
        <div className="container chat-profile-preview text-center">
          {failed ? (
            <>
              <img
                src={ownPicture('EmptyPhoto.jpg')}
                className="friends-img-xs friends-img-sm"
                alt="No photo"
              />
              <OwnValueNotice state="failed" what="this profile" onLoadAgain={this.loadAgain} />
            </>
          ) : (
            <>
              <LoadingPicture />
              <p className="fw-bold">Loading the profile…</p>
            </>
          )}
        </div>
      );
    }
    return (
      <div className="container chat-profile-preview">
        <FriendCard
          record={cardRecord(this.fields)}
          load={this.loader.SetCSSImageClass}
          imageStore={this.image_http_blob_store}
          labels={PREVIEW_LABELS}
          pageElements={this.props.pageElements}
        />
      </div>
    );
  }
}

export default connect(mapStateToProps, dispatchProps)(ChatFriendPreview);
