import { render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuietModal } from './QuietModal';

// the kit's dialog, counting its drawings
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('react-bootstrap/Modal', async (importOriginal) => {
  const Real = (await importOriginal<typeof import('react-bootstrap/Modal')>()).default;
  const Counted = (props: ComponentProps<typeof Real>) => {
    drawn.count += 1;
    return <Real {...props} />;
  };
  return { default: Object.assign(Counted, Real) };
});

function host(show: boolean, text: string) {
  return (
    <QuietModal show={show} onHide={() => {}} aria-label="Notice">
      <p>{text}</p>
    </QuietModal>
  );
}

describe('QuietModal', () => {
  it('is not drawn again while it stays hidden, and opens with the content of that moment', async () => {
    drawn.count = 0;
    const view = render(host(false, 'first'));
    view.rerender(host(false, 'second'));
    view.rerender(host(false, 'third'));
    expect(drawn.count).toBe(1);

    view.rerender(host(true, 'fourth'));
    expect(await screen.findByText('fourth')).toBeTruthy();
    const opened = drawn.count;
    view.rerender(host(true, 'fifth'));
    expect(screen.getByText('fifth')).toBeTruthy();
    // the drawing that hides it still reaches the kit's dialog, which closes it
    view.rerender(host(false, 'fifth'));
    expect(drawn.count).toBeGreaterThan(opened + 1);
    await waitFor(() => expect(screen.queryByText('fifth')).toBeNull());

    // hidden again after a whole visit: it opens with what its host holds by then
    view.rerender(host(false, 'sixth'));
    view.rerender(host(true, 'sixth'));
    expect(await screen.findByText('sixth')).toBeTruthy();
  });
});
