// The settings menu: one column of links to the account, notification,
// language, contact and document screens. It sends nothing and shows nothing
// of the member; Logout comes last.
import { Component, Fragment } from 'react';
import { connect, type ResolveThunks } from 'react-redux';
import { Link } from 'react-router-dom';
import { setCurrentPage } from '../../actions/page';
import { mapPageElements, pageTexts, type PageElementsProps } from '../common/pageText';

export const SETTINGS_LINKS = [
  { element: 152, fallback: 'Change Password', path: '/changepassword' },
  { element: 153, fallback: 'Delete Account', path: '/deleteaccount' },
  { element: 352, fallback: 'How To Delete User Data', path: '/howtodeleteuserdata' },
  { element: 154, fallback: 'Email Notifications', path: '/emailopt' },
  { element: 155, fallback: 'Phone Notifications', path: '/phnpushopt' },
  { element: 156, fallback: 'Language', path: '/language' },
  { element: 157, fallback: 'Contact Us', path: '/contactus' },
  { element: 386, fallback: 'Frequently Asked Questions', path: '/contactus' },
  { element: 158, fallback: 'Privacy Policy', path: '/privacypolicy' },
  { element: 159, fallback: 'Terms of Service', path: '/termsofservice' },
  { element: 353, fallback: 'Safety Tips', path: '/safetytips' },
  { element: 161, fallback: 'Logout', path: '/logout' },
] as const;

const dispatchProps = { setCurrentPage };

type Props = PageElementsProps & ResolveThunks<typeof dispatchProps>;

export class Settings extends Component<Props> {
  override componentDidMount() {
    this.props.setCurrentPage({ page: 'SETTINGS' });
  }

  override render() {
    const text = pageTexts(this.props.pageElements);
    return (
      <section
        className="container py-3 pb-5 mb-5"
        style={{ maxWidth: 560 }}
        data-page-id="SETTINGS"
      >
        <nav aria-label="Settings" className="text-center">
          <hr className="my-0" />
          {SETTINGS_LINKS.map((link) => (
            <Fragment key={link.element}>
              <Link to={link.path} className="d-block py-3 text-decoration-none">
                {text(link.element, link.fallback)}
              </Link>
              <hr className="my-0" />
            </Fragment>
          ))}
        </nav>
      </section>
    );
  }
}

export default connect(mapPageElements, dispatchProps)(Settings);
