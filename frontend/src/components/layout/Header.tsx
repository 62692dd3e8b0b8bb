// The top bar: the logo text, or on the chat room the chat partner's photo as
// a link to the partner's preview. It lives as long as the root view and
// loads the photo itself, with the token, into the shared image store. The
// loading picture stands only while something is on its way: a partner with
// no photo, or whose record could not be loaded, gets the empty picture.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link } from 'react-router-dom';
import { LOVRIX_API_BASE_LOCATION } from '../../../../trystlaneconfig-frontend';
import { setImageHTTPBlobStore } from '../../actions/general';
import type { FriendElement, Id } from '../../actions/lists';
import { partnerFailed, roomPartner } from '../../reducers/chat';
import type { RootState } from '../../store';
import {
  DirectImageLoader,
  IMAGE_KEY_ATTRIBUTE,
  LOADER_SETTINGS,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';
import { ownPicture } from '../common/pictures';
import { loadingPictureAddress } from '../common/Spinner';

export const HEADER_IMAGE_ID = 'chat-room-header-img';

interface StateProps extends PageElementsProps {
  isAuthenticated: boolean | null;
  chatFriend: FriendElement[];
  chatFriendID: Id | null;
  chatFriendFailed: Id | null;
  currentPage: string | null;
  imageHTTPBlobStore: ImageHTTPBlobStore;
}

const dispatchProps = { setImageHTTPBlobStore };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

type Address = string | null;

export class Header extends Component<Props> {
  // Instance fields: every render that finds a partner record sets them.
  image_field_1: Address = null;
  image_field_2: Address = null;
  image_field_3: Address = null;
  image_field_4: Address = null;
  readonly image_http_blob_store: ImageHTTPBlobStore;
  private readonly loader: DirectImageLoader;
  private lastPage: string | null = null;

  constructor(props: Props) {
    super(props);
    this.image_http_blob_store = props.imageHTTPBlobStore;
    this.loader = new DirectImageLoader(LOADER_SETTINGS.topBar, this.image_http_blob_store);
  }

  override componentDidMount() {
    this.loader.committed();
  }

  override componentDidUpdate() {
    this.loader.committed();
  }

  override componentWillUnmount() {
    this.props.setImageHTTPBlobStore(this.image_http_blob_store);
  }

  private addresses(): Address[] {
    return [this.image_field_1, this.image_field_2, this.image_field_3, this.image_field_4];
  }

  /**
   * The partner's four photo addresses, taken afresh from the record held.
   * With no record of this partner held (before the first room, while the
   * record of a newly entered room is on its way, and after a logout) they
   * are emptied, so that no earlier member's photo is shown for the next one.
   */
  private takePartnerPhotos() {
    const record = roomPartner(this.props);
    const slot = (path: unknown): Address =>
      typeof path === 'string' && path !== '' ? `${LOVRIX_API_BASE_LOCATION}${path}` : null;
    this.image_field_1 = slot(record?.friend__image_field_1);
    this.image_field_2 = slot(record?.friend__image_field_2);
    this.image_field_3 = slot(record?.friend__image_field_3);
    this.image_field_4 = slot(record?.friend__image_field_4);
  }

  override render() {
    const { isAuthenticated, currentPage } = this.props;
    this.takePartnerPhotos();
    // A photo that failed is asked for again once on each new visit of a room.
    if (currentPage === 'CHATROOM' && this.lastPage !== 'CHATROOM') this.loader.forgetFailures();
    this.lastPage = currentPage;

    if (isAuthenticated !== true) return null;
    return (
      <header className="navbar fixed-top bg-white border-bottom justify-content-center py-0 top-bar">
        {currentPage === 'CHATROOM' ? (
          this.renderPhoto()
        ) : (
          <span className="header-logo fs-4 fw-bold text-primary lh-base">
            {pageText(this.props.pageElements, 371, 'Lovrix')}
          </span>
        )}
      </header>
    );
  }

  private renderPhoto() {
    const addresses = this.addresses();
    const wanted = addresses.find((address) => address !== null);
    const className =
      wanted === undefined
        ? LOADER_SETTINGS.topBar.classes
        : this.loader.SetCSSImageClass(wanted, HEADER_IMAGE_ID);
    const cached = addresses.find(
      (address) => address !== null && this.image_http_blob_store.has(address),
    );
    const record = roomPartner(this.props);
    const nothingToLoad = record ? wanted === undefined : partnerFailed(this.props);
    const source =
      (cached && this.image_http_blob_store.get(cached)) ??
      (nothingToLoad ? ownPicture('EmptyPhoto.jpg') : loadingPictureAddress());
    const name = record?.friend__name;
    const keyAttribute = { [IMAGE_KEY_ATTRIBUTE]: wanted };
    return (
      <Link to="/chatprofilepreview" className="chat-room-header-link">
        <img
          id={HEADER_IMAGE_ID}
          className={className}
          src={source}
          alt={typeof name === 'string' && name !== '' ? name : 'Chat partner'}
          {...keyAttribute}
        />
      </Link>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  isAuthenticated: state.auth.isAuthenticated,
  chatFriend: state.chat.chatFriend,
  chatFriendID: state.chat.chatFriendID,
  chatFriendFailed: state.chat.chatFriendFailed,
  currentPage: state.page.currentPage,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
});

export default connect(mapStateToProps, dispatchProps)(Header);
