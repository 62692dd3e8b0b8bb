// The four photo slots of the profile form: add a picture from the device, see
// it at once, remove it again. The slot values and previews live in the
// hosting screen's state (it encodes the save from them); this component
// changes them only through `onSlotsChange`.
import { Component, type ChangeEvent, type MouseEvent } from 'react';
import {
  DELETED,
  EMPTY_PHOTO_ADDRESS,
  PHOTO_SLOTS,
  isChosenFile,
  previewField,
  slotField,
  type PhotoSlotsState,
  type SlotNumber,
} from './profileForm';
import { IMAGE_KEY_ATTRIBUTE } from './ImageHTTPLoader';
import { loadingPictureAddress } from './Spinner';
import { ownPicture } from './pictures';

export const PREVIEW_CLASS = 'userprofile-img-xs userprofile-img-sm form-rounded';

const PLUS_PICTURE = ownPicture('Plus-Button.png');
const X_PICTURE = ownPicture('X-Button.png');

export interface PhotoSlotsProps {
  slots: PhotoSlotsState;
  /** the host merges the change into its state */
  onSlotsChange: (change: Partial<PhotoSlotsState>) => void;
  /**
   * Draws a stored photo (`address`) on the picture element `pictureId`, as
   * the profile edit tab's loader does, and returns the picture's class when
   * it is already known. Without it a stored photo shows the loading picture.
   */
  showStoredPhoto?: (address: string, pictureId: string) => string | undefined;
  /** what a slot not yet filled from the stored record shows (the loading picture unless given) */
  unfilledPicture?: string;
  /** accessible names of the slot pictures and their icon-only controls */
  photoLabel?: (n: SlotNumber) => string;
  addLabel?: (n: SlotNumber) => string;
  removeLabel?: (n: SlotNumber) => string;
}

const defaultPhotoLabel = (n: SlotNumber) => `Photo ${n}`;
const defaultAddLabel = (n: SlotNumber) => `Add photo ${n}`;
const defaultRemoveLabel = (n: SlotNumber) => `Remove photo ${n}`;

function slotOf(inputName: string): SlotNumber | undefined {
  return PHOTO_SLOTS.find((n) => slotField(n) === inputName);
}

export default class PhotoSlots extends Component<PhotoSlotsProps> {
  private readonly inputs = new Map<SlotNumber, HTMLInputElement>();
  /** the object URL shown for each slot's chosen file */
  private readonly previews = new Map<SlotNumber, { file: File; url: string }>();

  override componentWillUnmount() {
    for (const { url } of this.previews.values()) URL.revokeObjectURL(url);
    this.previews.clear();
  }

  onChangeFiles = (event: ChangeEvent<HTMLInputElement>) => {
    const n = slotOf(event.target.name);
    const file = event.target.files?.[0];
    // A chooser closed without a choice keeps what the slot held before.
    if (n === undefined || !file) return;
    this.props.onSlotsChange({ [slotField(n)]: file, [previewField(n)]: '' });
  };

  removePhoto = (event: MouseEvent<HTMLButtonElement>, n: SlotNumber) => {
    event.preventDefault();
    // Cleared, so that choosing the same file again is seen as a change.
    const input = this.inputs.get(n);
    if (input) input.value = '';
    this.props.onSlotsChange({ [slotField(n)]: DELETED, [previewField(n)]: EMPTY_PHOTO_ADDRESS });
  };

  /**
   * The address that shows slot `n`'s chosen file, or undefined when the slot
   * shows no chosen file. The file is shown through an object URL, made once
   * per file and released as soon as the slot holds anything else.
   */
  displayPhotoPreview(n: SlotNumber): string | undefined {
    const value = this.props.slots[slotField(n)];
    const file =
      isChosenFile(value) && this.props.slots[previewField(n)] === '' ? value : undefined;
    const held = this.previews.get(n);
    if (held && held.file === file) return held.url;
    if (held) {
      URL.revokeObjectURL(held.url);
      this.previews.delete(n);
    }
    if (!file) return undefined;
    const url = URL.createObjectURL(file);
    this.previews.set(n, { file, url });
    return url;
  }

  private picture(n: SlotNumber): { src: string; className: string } {
    const preview = this.props.slots[previewField(n)];
    const chosen = this.displayPhotoPreview(n);
    if (preview === EMPTY_PHOTO_ADDRESS)
      return { src: EMPTY_PHOTO_ADDRESS, className: PREVIEW_CLASS };
    if (preview === '') {
      const unfilled = this.props.unfilledPicture ?? loadingPictureAddress();
      return { src: chosen ?? unfilled, className: PREVIEW_CLASS };
    }
    const className = this.props.showStoredPhoto?.(preview, `${slotField(n)}_preview`);
    return { src: loadingPictureAddress(), className: className ?? PREVIEW_CLASS };
  }

  private renderSlot(n: SlotNumber) {
    const field = slotField(n);
    const empty = this.props.slots[previewField(n)] === EMPTY_PHOTO_ADDRESS;
    const { src, className } = this.picture(n);
    // A stored photo names its address, so that only its own download paints it.
    const preview = this.props.slots[previewField(n)];
    const stored = preview !== '' && preview !== EMPTY_PHOTO_ADDRESS ? preview : undefined;
    const control = empty ? (
      <button
        type="button"
        className="photo-slot-control"
        aria-label={(this.props.addLabel ?? defaultAddLabel)(n)}
        onClick={() => this.inputs.get(n)?.click()}
      >
        <img src={PLUS_PICTURE} alt="" />
      </button>
    ) : (
      <button
        type="button"
        className="photo-slot-control"
        aria-label={(this.props.removeLabel ?? defaultRemoveLabel)(n)}
        onClick={(event) => this.removePhoto(event, n)}
      >
        <img src={X_PICTURE} alt="" />
      </button>
    );
    return (
      <div className="col-6 d-flex justify-content-center mb-3" key={n}>
        <div className="photo-slot">
          {control}
          <input
            type="file"
            accept="image/*"
            id={field}
            name={field}
            className="d-none"
            tabIndex={-1}
            aria-hidden="true"
            ref={(input) => {
              if (input) this.inputs.set(n, input);
              else this.inputs.delete(n);
            }}
            onChange={this.onChangeFiles}
          />
          <img
            id={`${field}_preview`}
            className={className}
            src={src}
            alt={(this.props.photoLabel ?? defaultPhotoLabel)(n)}
            {...{ [IMAGE_KEY_ATTRIBUTE]: stored }}
          />
        </div>
      </div>
    );
  }

  override render() {
    return (
      <div className="photo-slots">
        <div className="row g-2">{PHOTO_SLOTS.slice(0, 2).map((n) => this.renderSlot(n))}</div>
        <div className="row g-2">{PHOTO_SLOTS.slice(2).map((n) => this.renderSlot(n))}</div>
      </div>
    );
  }
}
