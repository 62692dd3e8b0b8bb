// The four document screens are one screen with a record each: one link that
// opens the document outside the client. The privacy and terms screens also
// offer a way back to the signed-out screens that link to them.
import { Component } from 'react';
import { connect } from 'react-redux';
import {
  LOVRIX_HOW_TO_DELETE_DOCUMENT_URL,
  LOVRIX_PRIVACY_DOCUMENT_URL,
  LOVRIX_SAFETY_TIPS_DOCUMENT_URL,
  LOVRIX_TERMS_DOCUMENT_URL,
} from '../../../../trystlaneconfig-frontend';
import { setCurrentPage, setJumpToPage } from '../../actions/page';
import { openPageLink, pageText } from '../common/pageText';
import { withRouter, type RouterProps } from '../routing/withRouter';
import {
  BackChevron,
  DOCUMENT_BACK,
  ExternalLinkButton,
  followBack,
  leaving,
  mapBackState,
  type BackScreenProps,
  type BackState,
} from './backChevron';
import type { Element } from './reportScreen';

export interface DocumentConfig {
  pageId: string;
  /**
   * Page element number first, fallback text second. The pair is spread into `pageText`, so its
   * order matters.
   */
  link: Element;
  /** the page element that holds the document's address in the member's language */
  addressElement: number;
  defaultAddress: string;
  /**
   * Necessary but not sufficient: `render` also hides the chevron when the previous page is
   * SETTINGS.
   */
  backChevron: boolean;
}

interface Props extends BackScreenProps {
  config: DocumentConfig;
}

export class DocumentScreen extends Component<Props, BackState> {
  override state: BackState = { back_button_set: false };

  override componentDidMount() {
    this.props.setCurrentPage({ page: this.props.config.pageId });
  }

  /**
   * The flag is passed as it was before and as it is after the update, so the one update in which
   * the chevron was pressed can be told from later redraws, where both values are true.
   */
  override componentDidUpdate(_: Props, before: BackState) {
    followBack(DOCUMENT_BACK, this.props, before.back_button_set, this.state.back_button_set);
  }

  /**
   * Raises the flag and nothing more. The update this causes ends in `componentDidUpdate`, which
   * hands both flag values to `followBack`. Nothing in this class lowers the flag again.
   */
  jumpToPreviousPage = () => {
    this.setState({ back_button_set: true });
  };

  /**
   * Reads the props at press time, so an address that arrives with later page elements is used
   * from the next press on.
   */
  goToDocument = () => {
    const { config, pageElements } = this.props;
    return openPageLink(pageElements, config.addressElement, config.defaultAddress);
  };

  override render() {
    const { config, pageElements, previousPage } = this.props;
    // Uses the same DOCUMENT_BACK rules as `followBack` above; with different rules the screen
    // could go blank without navigating.
    if (leaving(DOCUMENT_BACK, previousPage, this.state.back_button_set)) return null;
    return (
      <section className="container py-3" data-page-id={config.pageId}>
        {config.backChevron && previousPage !== 'SETTINGS' && (
          <BackChevron onClick={this.jumpToPreviousPage} />
        )}
        <p className="text-center my-4">
          <ExternalLinkButton
            label={pageText(pageElements, ...config.link)}
            onClick={this.goToDocument}
          />
        </p>
      </section>
    );
  }
}

/**
 * Wrapped once at module level. A wrapper made inside `Configured` would be a new component type
 * at each render, and React would remount the screen and lose its state.
 */
const Routed = withRouter(DocumentScreen);

function documentScreen(config: DocumentConfig) {
  function Configured(props: Omit<Props, 'config' | keyof RouterProps>) {
    return <Routed {...props} config={config} />;
  }
  Configured.displayName = config.pageId;
  return connect(mapBackState, { setCurrentPage, setJumpToPage })(Configured);
}

export const PrivacyPolicy = documentScreen({
  pageId: 'PRIVACYPOLICY',
  link: [329, 'View Privacy Policy'],
  addressElement: 322,
  defaultAddress: LOVRIX_PRIVACY_DOCUMENT_URL,
  backChevron: true,
});

export const TermsOfService = documentScreen({
  pageId: 'TERMSOFSERVICE',
  link: [330, 'View Terms of Service'],
  addressElement: 323,
  defaultAddress: LOVRIX_TERMS_DOCUMENT_URL,
  backChevron: true,
});

export const SafetyTips = documentScreen({
  pageId: 'SAFETYTIPS',
  link: [351, 'Safety Tips'],
  addressElement: 350,
  defaultAddress: LOVRIX_SAFETY_TIPS_DOCUMENT_URL,
  backChevron: false,
});

export const HowToDeleteUserData = documentScreen({
  pageId: 'HOWTODELETEUSERDATA',
  link: [349, 'How To Delete User Data'],
  addressElement: 348,
  defaultAddress: LOVRIX_HOW_TO_DELETE_DOCUMENT_URL,
  backChevron: false,
});
