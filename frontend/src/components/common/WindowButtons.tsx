// The paged window's two buttons around a list's entries: Load Previous above
// them while entries are parked, Load More below once the first answer came.
import type { ReactNode } from 'react';
import type { WindowFields } from './PageProfilesWindow';
import { Spinner } from './Spinner';

interface WindowButtonsProps<E> {
  fields: WindowFields<E>;
  window: { LoadPreviousFriends(): void; loadMoreFriends(trigger: 0 | 1): void };
  previousLabel: string;
  moreLabel: string;
  className: string;
  /** the like lists mark their buttons' spinner with an id and a container */
  markedSpinner?: boolean;
  /** the entries, drawn between the two buttons */
  children: ReactNode;
}

export function WindowButtons<E>({
  fields: f,
  window: paging,
  previousLabel,
  moreLabel,
  className,
  markedSpinner = false,
  children,
}: WindowButtonsProps<E>) {
  const spinner = markedSpinner ? (
    <span className="frds-loading-animation-container">
      <Spinner id="frds-loading-animation" />
    </span>
  ) : (
    <Spinner />
  );
  return (
    <>
      {f.page_profiles_prev_queue_set_flag && (
        <>
          <button type="button" className={className} onClick={() => paging.LoadPreviousFriends()}>
            {previousLabel}
            {f.show_animation_load_previous_friends && spinner}
          </button>
          <hr />
        </>
      )}
      {children}
      {f.db_fetch_initial_state_flag === 1 && (
        <button
          type="button"
          className={`${className} mb-3`}
          onClick={() => paging.loadMoreFriends(0)}
        >
          {moreLabel}
          {f.show_animation_load_more_friends && spinner}
        </button>
      )}
    </>
  );
}
