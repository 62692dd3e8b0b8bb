// The advertisement menu of the feed: block the ad, or block and report it.
// It opens through `open()`, so the feed does not draw again for it; each of
// the two choices hands over to the feed, which then navigates.
import Modal from 'react-bootstrap/Modal';
import { QuietModal } from '../common/QuietModal';
import { pageText, type PageElements } from '../common/pageText';
import { FeedModal } from './FeedModal';

interface Props {
  pageElements: PageElements | null;
  onBlock: () => void;
  onReport: () => void;
}

export class AdMenuModal extends FeedModal<Props> {
  private choose(then: () => void) {
    this.hide();
    then();
  }

  override render() {
    const { pageElements, onBlock, onReport } = this.props;
    const title = pageText(pageElements, 376, 'Ad Options');
    return (
      <QuietModal
        id="admodal"
        show={this.state.show}
        onHide={this.hide}
        aria-labelledby="admodal-title"
      >
        <Modal.Header>
          <Modal.Title id="admodal-title" as="h2" className="h5">
            {title}
          </Modal.Title>
          <button
            type="button"
            className="btn btn-link text-reset text-decoration-none fs-4 lh-1 p-0 ms-auto"
            aria-label="Close"
            onClick={this.hide}
          >
            ×
          </button>
        </Modal.Header>
        <Modal.Body className="d-grid gap-2">
          <button
            type="button"
            className="btn advertisement-click-btn"
            onClick={() => this.choose(onBlock)}
          >
            {pageText(pageElements, 320, 'Block Ad')}
          </button>
          <button
            type="button"
            className="btn advertisement-click-btn"
            onClick={() => this.choose(onReport)}
          >
            {pageText(pageElements, 321, 'Block and Report Ad')}
          </button>
        </Modal.Body>
      </QuietModal>
    );
  }
}
