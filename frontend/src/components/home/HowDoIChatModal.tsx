// The feed's help dialog on how chatting works: four pictures loaded by
// address, without the token. It opens through `open()` so that the feed
// itself does not draw again when the member asks for it.
import Modal from 'react-bootstrap/Modal';
import { QuietModal } from '../common/QuietModal';
import { LOVRIX_HOW_TO_CHAT_IMAGE_URLS } from '../../../../trystlaneconfig-frontend';
import { publicFileAddress } from '../../platform/addresses';
import { pageElement, pageText, type PageElements } from '../common/pageText';
import { FeedModal } from './FeedModal';

/** The elements that name the four pictures, in their order. */
const PICTURE_ELEMENTS = [378, 379, 395, 396] as const;

interface Props {
  pageElements: PageElements | null;
}

export class HowDoIChatModal extends FeedModal<Props> {
  override render() {
    const { pageElements } = this.props;
    const title = pageText(pageElements, 377, 'How Do I Chat?');
    const close = pageText(pageElements, 397, 'Close');
    const pictures = PICTURE_ELEMENTS.map((n, i) =>
      publicFileAddress(pageElement(pageElements, n), LOVRIX_HOW_TO_CHAT_IMAGE_URLS[i] ?? ''),
    );
    return (
      <QuietModal
        id="howdoichatmodal"
        show={this.state.show}
        onHide={this.hide}
        aria-labelledby="howdoichatmodal-title"
      >
        <Modal.Header>
          <Modal.Title id="howdoichatmodal-title" as="h2" className="h5">
            {title}
          </Modal.Title>
          <button
            type="button"
            className="btn btn-link text-reset text-decoration-none fs-4 lh-1 p-0 ms-auto"
            aria-label={close}
            onClick={this.hide}
          >
            ×
          </button>
        </Modal.Header>
        <Modal.Body>
          {pictures.map(
            (address, i) =>
              address !== undefined && (
                <img
                  key={i}
                  src={address}
                  className="img-fluid d-block mx-auto mb-3"
                  alt={`${title} (${i + 1}/${pictures.length})`}
                />
              ),
          )}
        </Modal.Body>
        <Modal.Footer>
          <button type="button" className="btn btn-secondary" onClick={this.hide}>
            {close}
          </button>
        </Modal.Footer>
      </QuietModal>
    );
  }
}

export default HowDoIChatModal;
