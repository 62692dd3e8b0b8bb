/*
 * Renders `ListEntry` inside a small keyed list and on its own, and reads the results from the
 * page and from a draw counter. The first test follows entries from their empty slots through the
 * shared waiting queue until no slot is left; the second checks when the memo comparison lets an
 * entry draw again.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ENTRIES_PER_DRAWING, ListEntry } from './ListEntry';

const draw = (entry: number, index: number) => <p>{`entry ${entry} at ${index}`}</p>;

function List({ entries, joins }: { entries: number[]; joins: boolean }) {
  return (
    <div>
      {entries.map((entry, index) => (
        <ListEntry
          key={entry}
          entry={entry}
          index={index}
          pageElements={null}
          draw={draw}
          joins={joins}
        />
      ))}
    </div>
  );
}

const drawn = () => screen.queryAllByText(/^entry /).map((p) => p.textContent);
const slots = () => document.querySelectorAll('.paged-entry-slot').length;

describe('list entries', () => {
  it('draws the first entries at once, and in time every entry that joins later', async () => {
    const { rerender } = render(<List entries={[1, 2]} joins={false} />);
    expect(drawn()).toEqual(['entry 1 at 0', 'entry 2 at 1']);
    // Six ids, 3 to 8, need three turns of two, so the queue has to start each next turn itself
    // before the slots run out.
    const joining = Array.from({ length: 3 * ENTRIES_PER_DRAWING }, (_, i) => i + 3);
    await act(async () => {
      rerender(<List entries={[1, 2, ...joining]} joins={true} />);
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(slots()).toBe(0));
    expect(drawn()).toHaveLength(2 + joining.length);
  });

  it('draws an entry again only when its record, position, texts or mark change', () => {
    let draws = 0;
    const counting = (entry: object, index: number) => {
      draws += 1;
      return <p>{`entry at ${index}`}</p>;
    };
    const entry = { id: 1 };
    const show = (props: { entry: object; index: number; mark?: unknown }) => (
      <ListEntry pageElements={null} draw={counting} {...props} />
    );
    const { rerender } = render(show({ entry, index: 0 }));
    rerender(show({ entry, index: 0 }));
    expect(draws).toBe(1);
    // An equal copy is still a new record, because entries are compared by identity. Copy,
    // position and mark add one draw each: 1 + 3 = 4.
    rerender(show({ entry: { id: 1 }, index: 0 }));
    rerender(show({ entry, index: 1 }));
    rerender(show({ entry, index: 1, mark: true }));
    expect(draws).toBe(4);
  });
});
