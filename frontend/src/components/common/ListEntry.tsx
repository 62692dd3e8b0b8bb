// One entry of a paged list screen (a feed card, a like-list card, a lobby
// row). A list draws again on every answer, move-out and button press; an
// entry draws again only when what it shows changes: its own record, its
// position (ids and handlers carry it), the page texts, or the screen's mark on
// it (the pressed remove button). Its photos are asked for when it draws.
//
// An entry that joins a list already on screen (a new block, a block brought
// back) first stands as an empty slot and draws a few at a time, each few in a
// background render that React may break into short tasks: a block of 50
// cards drawn at once holds the main thread for one long task. Those renders
// only draw cards; a drawing React throws away asks for photos that the one it
// keeps asks for again (the image loader downloads each picture once).
import { memo, startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageElements } from './pageText';

export interface ListEntryProps<E> {
  entry: E;
  index: number;
  pageElements: PageElements | null;
  /** what else of the screen this entry shows; compared by identity */
  mark?: unknown;
  /** the screen's drawing of an entry; the screen's own, so it never changes */
  draw: (entry: E, index: number) => ReactNode;
  /**
   * the entry joins a list already on screen (read when it first appears); the
   * screens leave it out for the focused entry, which comes into view at once
   */
  joins?: boolean;
}

/** Entries drawn together in one background render. */
export const ENTRIES_PER_DRAWING = 2;

type Draw = () => void;

/** The slots waiting to draw, in the order they appeared, and the few drawing now. */
const waiting: Draw[] = [];
const drawing = new Set<Draw>();

function drawNext(): void {
  if (drawing.size > 0 || waiting.length === 0) return;
  const few = waiting.splice(0, ENTRIES_PER_DRAWING);
  for (const draw of few) drawing.add(draw);
  startTransition(() => {
    for (const draw of few) draw();
  });
}

/** A slot's turn has come (it drew) or will never come (it left the list). */
function done(draw: Draw): void {
  const index = waiting.indexOf(draw);
  if (index >= 0) waiting.splice(index, 1);
  if (drawing.delete(draw)) drawNext();
}

/** An entry that joined a list on screen: an empty slot until its turn comes. */
function JoiningEntry<E>({ entry, index, draw }: ListEntryProps<E>) {
  const [drawn, setDrawn] = useState(false);
  const turn = useRef<Draw | null>(null);
  useEffect(() => {
    if (drawn || turn.current) return;
    const mine: Draw = () => setDrawn(true);
    turn.current = mine;
    waiting.push(mine);
    drawNext();
  }, [drawn]);
  useEffect(() => {
    if (drawn && turn.current) done(turn.current);
  }, [drawn]);
  useEffect(
    () => () => {
      if (turn.current) done(turn.current);
    },
    [],
  );
  return drawn ? draw(entry, index) : <div className="paged-entry paged-entry-slot" />;
}

// Whether an entry joins is settled when it first appears. One that draws at
// once (a visit's first block of 50) takes no slot and runs no effects.
function ListEntryBody<E>(props: ListEntryProps<E>) {
  const [joined] = useState(props.joins === true);
  return joined ? <JoiningEntry {...props} /> : props.draw(props.entry, props.index);
}

const same = <E,>(a: ListEntryProps<E>, b: ListEntryProps<E>) =>
  a.entry === b.entry &&
  a.index === b.index &&
  a.pageElements === b.pageElements &&
  a.mark === b.mark;

export const ListEntry = memo(ListEntryBody, same) as <E>(props: ListEntryProps<E>) => ReactNode;
