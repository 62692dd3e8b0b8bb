// The profile page: the Edit Profile and Preview Profile tabs. Choosing a tab
// creates its screen anew (fetches, page id, copy from the stored profile);
// the page itself fetches nothing and records no page id.
import { Component } from 'react';
import { connect } from 'react-redux';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';
import UserProfileEdit from './UserProfileEdit';
import UserProfilePreview from './UserProfilePreview';

export type ProfileTab = 'USERPROFILEEDIT' | 'USERPROFILEPREVIEW';

interface State {
  userprofileedit_status: 0 | 1;
  userprofilepreview_status: 0 | 1;
}

export class UserProfile extends Component<PageElementsProps, State> {
  override state: State = { userprofileedit_status: 1, userprofilepreview_status: 0 };

  changePageStates = (page: string) => {
    if (page === 'USERPROFILEEDIT') {
      this.setState({ userprofileedit_status: 1, userprofilepreview_status: 0 });
    } else if (page === 'USERPROFILEPREVIEW') {
      this.setState({ userprofileedit_status: 0, userprofilepreview_status: 1 });
    }
  };

  private tabButton(page: ProfileTab, open: boolean, label: string) {
    return (
      <button
        type="button"
        className={`btn mx-1 ${open ? 'btn-primary primary-btn-cust-active' : 'btn-outline-primary primary-btn-cust-inactive'}`}
        aria-pressed={open}
        onClick={() => this.changePageStates(page)}
      >
        {label}
      </button>
    );
  }

  override render() {
    const { userprofileedit_status: edit, userprofilepreview_status: preview } = this.state;
    const text = (n: number, fallback: string) => pageText(this.props.pageElements, n, fallback);
    return (
      <div className="container py-3">
        <div className="row mb-3">
          <div className="col text-center">
            {this.tabButton('USERPROFILEEDIT', edit === 1, text(162, 'Edit Profile'))}
            {this.tabButton('USERPROFILEPREVIEW', preview === 1, text(163, 'Preview Profile'))}
          </div>
        </div>
        <div className="row">
          <div className="col-12">
            {edit === 1 && <UserProfileEdit />}
            {preview === 1 && <UserProfilePreview />}
          </div>
        </div>
      </div>
    );
  }
}

export default connect(mapPageElements)(UserProfile);
