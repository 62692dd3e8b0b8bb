/*
 * Drives PhotoSlots through a small stateful host, because the component keeps no slot values
 * itself. An upload or click goes through onSlotsChange into the host's state, and the redraw that
 * follows creates or releases object URLs. The tests then compare three things: the state last
 * drawn, the picture on screen and the recorded list of released URLs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import PhotoSlots from './PhotoSlots';
import {
  DELETED,
  EMPTY_PHOTO_ADDRESS,
  imageHeaders,
  initialPhotoSlots,
  type PhotoSlotsState,
} from './profileForm';

const picture = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/** A hosting screen: holds the slots in its state, inside a form of its own. */
class Host extends Component<
  {
    initial: PhotoSlotsState;
    onSubmit: () => void;
    showStoredPhoto?: (address: string, id: string) => string | undefined;
  },
  PhotoSlotsState
> {
  /**
   * Written at every render, so assertions read the state as last drawn without a handle on the
   * instance. It is static, so a later render of another Host overwrites it.
   */
  static latest: PhotoSlotsState;
  override state = this.props.initial;
  override render() {
    Host.latest = this.state;
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          this.props.onSubmit();
        }}
      >
        <PhotoSlots
          slots={this.state}
          onSlotsChange={(change) => this.setState(change as PhotoSlotsState)}
          showStoredPhoto={this.props.showStoredPhoto}
        />
      </form>
    );
  }
}

let urls: string[];
let revoked: string[];

beforeEach(() => {
  urls = [];
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // Numbered by creation order: with an empty list the first URL is blob:preview/1, the next
    // blob:preview/2. An expected number therefore also shows how many URLs were made before it.
    urls.push(`blob:preview/${urls.length + 1}`);
    return urls[urls.length - 1]!;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
});

function renderHost(initial = initialPhotoSlots(EMPTY_PHOTO_ADDRESS), extra = {}) {
  const onSubmit = vi.fn();
  const view = render(<Host initial={initial} onSubmit={onSubmit} {...extra} />);
  // Found by id, since the input is aria-hidden and role queries skip it.
  const input = (n: number) => view.container.querySelector<HTMLInputElement>(`#image_field_${n}`)!;
  const preview = (n: number) => screen.getByRole('img', { name: `Photo ${n}` });
  return { ...view, onSubmit, input, preview };
}

describe('PhotoSlots', () => {
  it('shows a chosen picture at once, replaces it on a second choice and releases the first', async () => {
    const user = userEvent.setup();
    const { input, preview } = renderHost();
    expect(input(3)).toHaveAttribute('accept', 'image/*');

    const beach = picture('beach.png');
    await user.upload(input(3), beach);
    expect(Host.latest.image_field_3).toBe(beach);
    expect(Host.latest.image_field_3_preview).toBe('');
    expect(preview(3)).toHaveAttribute('src', 'blob:preview/1');
    expect(screen.getByRole('button', { name: 'Remove photo 3' })).toBeInTheDocument();
    // the other slots keep their values and their add controls
    for (const n of [1, 2, 4] as const) {
      expect(Host.latest[`image_field_${n}`]).toBe('');
      expect(preview(n)).toHaveAttribute('src', EMPTY_PHOTO_ADDRESS);
      expect(screen.getByRole('button', { name: `Add photo ${n}` })).toBeInTheDocument();
    }

    const dog = picture('dog.png');
    await user.upload(input(3), dog);
    expect(Host.latest.image_field_3).toBe(dog);
    expect(preview(3)).toHaveAttribute('src', 'blob:preview/2');
    // The redraw with dog.png finds a held URL for a different file, so it revokes that one before
    // making the second.
    expect(revoked).toEqual(['blob:preview/1']);

    // a chooser closed without a choice keeps the slot as it was
    fireEvent.change(input(3), { target: { files: [] } });
    // With an empty list files[0] is undefined, so the handler returns before onSlotsChange.
    expect(Host.latest.image_field_3).toBe(dog);
    expect(preview(3)).toHaveAttribute('src', 'blob:preview/2');
  });

  it('empties a slot without submitting the form, and takes a new choice after it', async () => {
    const user = userEvent.setup();
    const { input, preview, onSubmit, unmount } = renderHost();
    await user.upload(input(2), picture('a.png'));

    await user.click(screen.getByRole('button', { name: 'Remove photo 2' }));
    // The remove control sits inside the host's form, where a button of the default type would
    // submit it.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(Host.latest.image_field_2).toBe(DELETED);
    expect(Host.latest.image_field_2_preview).toBe(EMPTY_PHOTO_ADDRESS);
    expect(input(2).value).toBe('');
    expect(preview(2)).toHaveAttribute('src', EMPTY_PHOTO_ADDRESS);
    // DELETED is not a chosen file, so the redraw after the removal releases the URL without
    // making a new one.
    expect(revoked).toEqual(['blob:preview/1']);
    expect(imageHeaders(Host.latest).image_field_2).toBe(1);

    const again = picture('b.png');
    await user.upload(input(2), again);
    expect(Host.latest.image_field_2).toBe(again);
    // The header is 1 for the removed slot and falls back to 0 once a new file replaces the
    // DELETED mark.
    expect(imageHeaders(Host.latest).image_field_2).toBe(0);
    expect(screen.getByRole('button', { name: 'Remove photo 2' })).toBeInTheDocument();

    unmount();
    // Unmounting revokes what is still held. The first URL left the map at the removal, so it is
    // not revoked twice.
    expect(revoked).toEqual(['blob:preview/1', 'blob:preview/2']);
  });

  it('hands a stored photo to the hosting screen and offers its remove control', async () => {
    const user = userEvent.setup();
    const stored = 'https://api.example.com/media/images/users/7/photo_2_1.jpg';
    const showStoredPhoto = vi.fn(() => 'cached-class');
    const { preview } = renderHost(
      { ...initialPhotoSlots(EMPTY_PHOTO_ADDRESS), image_field_2_preview: stored },
      { showStoredPhoto },
    );
    expect(showStoredPhoto).toHaveBeenCalledWith(stored, 'image_field_2_preview');
    expect(preview(2)).toHaveClass('cached-class');
    // The component leaves drawing the stored photo to the callback, so src stays on the loading
    // picture and only the returned class is applied.
    expect(preview(2).getAttribute('src')).toMatch(/loading\.gif$/);

    await user.click(screen.getByRole('button', { name: 'Remove photo 2' }));
    expect(Host.latest.image_field_2).toBe(DELETED);
    expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeInTheDocument();
  });
});
