// Placeholder of the settings menu with the three links the account screens
// are reached by; Logout comes last.
import { Component } from 'react';
import { connect } from 'react-redux';
import { Link } from 'react-router-dom';
import { mapPageElements, pageText, type PageElementsProps } from '../common/pageText';
import ScreenPlaceholder from './ScreenPlaceholder';

/**
 * Array order is menu order. Each element is the number of the page text to show, with the
 * fallback standing in when there is none; the path doubles as the React key, so it must be
 * unique.
 */
const LINKS = [
  { path: '/changepassword', element: 152, fallback: 'Change Password' },
  { path: '/deleteaccount', element: 153, fallback: 'Delete Account' },
  { path: '/logout', element: 161, fallback: 'Logout' },
] as const;

class SettingsPlaceholder extends Component<PageElementsProps> {
  override render() {
    // ScreenPlaceholder records the page id SETTINGS when it mounts, so this class needs no mount
    // code.
    return (
      <ScreenPlaceholder pageId="SETTINGS" title="Settings">
        <nav className="list-group" aria-label="Settings">
          {LINKS.map((link) => (
            <Link key={link.path} to={link.path} className="list-group-item list-group-item-action">
              {pageText(this.props.pageElements, link.element, link.fallback)}
            </Link>
          ))}
        </nav>
      </ScreenPlaceholder>
    );
  }
}

/**
 * Page texts come from the store, so texts that arrive later replace the fallbacks.
 */
export default connect(mapPageElements)(SettingsPlaceholder);
