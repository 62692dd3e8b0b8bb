// The Preview Profile tab: the member's own stored profile as the card other
// members see, with a fixed sample distance and no buttons. The card waits for
// this visit's own load (or a save's reload), saying that it is loading; its
// values are copied once and stay fixed while the tab is open. When no record
// comes, the tab says so and offers to load it again.
import { Component } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { LOVRIX_API_BASE_LOCATION } from '../../../../trystlaneconfig-frontend';
import { setImageHTTPBlobStore } from '../../actions/general';
import { setCurrentPage } from '../../actions/page';
import { getUserProfile } from '../../actions/profile';
import type { ProfileRecord } from '../../reducers/userprofile';
import type { RootState } from '../../store';
import { FriendCard, type CardLabelElements } from '../common/FriendCard';
import {
  DirectImageLoader,
  LOADER_SETTINGS,
  type ImageHTTPBlobStore,
} from '../common/ImageHTTPLoader';
import { OwnValueNotice, VisitCopy } from '../common/OwnValueNotice';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';

export const PAGE_ID = 'USERPROFILEPREVIEW';

/** The preview's own label elements; the distance row is element 189 as a whole. */
const PREVIEW_LABELS: CardLabelElements = {
  miles: 189,
  km: 189,
  name: 190,
  jobTitle: 191,
  school: 192,
  age: 193,
};

interface StateProps extends PageElementsProps {
  userprofile: ProfileRecord[];
  userprofileCurrent: boolean;
  /** a save of the profile (with its reload) is on its way */
  userprofileSaving: boolean;
  imageHTTPBlobStore: ImageHTTPBlobStore;
}

const dispatchProps = { getUserProfile, setCurrentPage, setImageHTTPBlobStore };

type Props = StateProps & ResolveThunks<typeof dispatchProps>;

type Photo = string | null;

interface State {
  owner: string;
  name: string;
  job_title: string;
  school: string;
  bio: string;
  age: string;
  geolocation: string;
  image_field_1: Photo;
  image_field_2: Photo;
  image_field_3: Photo;
  image_field_4: Photo;
  userprofile_load_counter: 0 | 1;
}

/** A record value as the card shows it: set values as text, anything else empty. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && value !== 0 && Number.isFinite(value)) return String(value);
  return '';
}

const photo = (path: unknown): Photo =>
  typeof path === 'string' && path !== '' ? `${LOVRIX_API_BASE_LOCATION}${path}` : null;

export class UserProfilePreview extends Component<Props, State> {
  readonly image_http_blob_store: ImageHTTPBlobStore;
  private readonly loader: DirectImageLoader;
  /** the profile, copied into the card once per visit */
  private readonly profileCopy = new VisitCopy(() => this.redraw());
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.image_http_blob_store = props.imageHTTPBlobStore;
    this.loader = new DirectImageLoader(LOADER_SETTINGS.friendPhotos, this.image_http_blob_store);
    this.state = {
      owner: '',
      name: '',
      job_title: '',
      school: '',
      bio: '',
      age: '',
      geolocation: '',
      image_field_1: null,
      image_field_2: null,
      image_field_3: null,
      image_field_4: null,
      userprofile_load_counter: 0,
    };
  }

  override componentDidMount() {
    // Will-mount steps: sent only by the instance that is shown, never by a render thrown away.
    this.mounted = true;
    this.profileCopy.track(this.props.getUserProfile());
    // then the first display's picture downloads, which its render asked for
    this.loader.committed();
    this.props.setCurrentPage({ page: PAGE_ID });
  }

  override componentDidUpdate() {
    this.loader.committed();
    // record 0; an answer without one (a new member's) is an empty card
    this.profileCopy.offer(this.props.userprofileCurrent, this.props.userprofileSaving, () => {
      const record = this.props.userprofile[0] ?? {};
      this.setState({
        owner: shown(record.owner),
        name: shown(record.name),
        job_title: shown(record.job_title),
        school: shown(record.school),
        bio: shown(record.bio),
        age: shown(record.age),
        geolocation: shown(record.geolocation),
        image_field_1: photo(record.image_field_1),
        image_field_2: photo(record.image_field_2),
        image_field_3: photo(record.image_field_3),
        image_field_4: photo(record.image_field_4),
        userprofile_load_counter: 1,
      });
    });
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.props.setImageHTTPBlobStore(this.image_http_blob_store);
  }

  private readonly redraw = () => {
    if (this.mounted) this.forceUpdate();
  };

  loadAgain = () => {
    this.profileCopy.track(this.props.getUserProfile());
    this.forceUpdate();
  };

  override render() {
    const s = this.state;
    const own = this.profileCopy.state(this.props.userprofileCurrent, this.props.userprofileSaving);
    return (
      <div data-page-id={PAGE_ID} className="userprofile-preview">
        <OwnValueNotice state={own} what="your profile" onLoadAgain={this.loadAgain} />
        {own === 'ready' && (
          <FriendCard
            record={{
              idKey: s.owner,
              photos: [s.image_field_1, s.image_field_2, s.image_field_3, s.image_field_4],
              place: s.geolocation,
              name: s.name,
              jobTitle: s.job_title,
              school: s.school,
              age: s.age,
              bio: s.bio,
            }}
            load={this.loader.SetCSSImageClass}
            imageStore={this.image_http_blob_store}
            labels={PREVIEW_LABELS}
            pageElements={this.props.pageElements}
            distanceText={pageText(this.props.pageElements, 189, '15 miles | 24 km')}
          />
        )}
      </div>
    );
  }
}

const mapStateToProps = (state: RootState): StateProps => ({
  ...mapPageElements(state),
  userprofile: state.userprofile.userprofile,
  userprofileCurrent: state.userprofile.userprofileCurrent,
  userprofileSaving: state.userprofile.userprofileSaving.length > 0,
  imageHTTPBlobStore: state.general.imageHTTPBlobStore,
});

export default connect(mapStateToProps, dispatchProps)(UserProfilePreview);
