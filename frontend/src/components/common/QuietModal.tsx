// A dialog host draws on many store changes, and the kit's dialog runs its
// transition components at every drawing, shown or not. A dialog that was
// hidden and stays hidden shows nothing, so it is not drawn again; the moment
// it shows (or starts hiding) it is drawn with its host's current content.
import { memo } from 'react';
import Modal, { type ModalProps } from 'react-bootstrap/Modal';

export const QuietModal = memo(
  Modal,
  (before: ModalProps, after: ModalProps) => !before.show && !after.show,
);
