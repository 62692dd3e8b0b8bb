// What the account forms share: the latch that waits for the status record
// of the form's own press, the result line it chooses, the block that lists why
// two new passwords were refused, and the fields and controls themselves.
import type { ChangeEvent } from 'react';
import { Link } from 'react-router-dom';
import type { PressOutcome } from '../../actions/account';
import type { StatusRecord } from '../../reducers/auth';
import { pageText, type PageElements } from '../common/pageText';
import { Spinner } from '../common/Spinner';

/**
 * The result of a form's own latest press in this visit. Each send hands over
 * the promise of its operation (`PressOutcome`: the status record that the
 * press's own answer brought); the answer of an earlier press, or of a visit
 * before this one, lands in the same store slice but never here, so a late
 * refusal cannot replace the line of a later success, nor a late success show
 * on a fresh visit.
 */
export class StatusResultLatch {
  /** the result line shown: true success, false failure, null none */
  succeeded: boolean | null = null;
  /** true while the latest press has no outcome (the spinner of the password screens) */
  waiting = false;
  /** the latest press of the visit; the screen's unmount counts as one that sends nothing */
  private press = 0;

  /** `accepted`: whether an answered status record is a success (null: it shows no line) */
  constructor(private readonly accepted: (record: StatusRecord) => boolean | null) {}

  /** A submit that sent `request`; `redraw` draws the screen once its outcome is in. */
  send(request: Promise<PressOutcome>, redraw: () => void): void {
    const press = ++this.press;
    this.succeeded = null;
    this.waiting = true;
    void request.then((outcome) => {
      if (press !== this.press) return;
      this.waiting = false;
      // an answer dropped on its way (undefined) ends the wait without a line
      if (outcome !== undefined) this.succeeded = outcome !== null && this.accepted(outcome);
      redraw();
    });
  }

  /** The visit ends (or its target changes): nothing that is still on its way reaches the screen. */
  leave(): void {
    this.press += 1;
    this.succeeded = null;
    this.waiting = false;
  }
}

/** A status record whose `key` holds exactly `value` (only the exact text is a success). */
export const statusIs =
  (key: string, value: string) =>
  (record: StatusRecord): boolean =>
    record[key] === value;

interface ResultLinesProps {
  succeeded: boolean | null;
  success: string;
  failure: string;
}

/** The check-marked success line or the crossed failure line, announced as it changes. */
export function ResultLines({ succeeded, success, failure }: ResultLinesProps) {
  return (
    <div aria-live="polite" className="mt-3">
      {succeeded !== null && (
        <p className={succeeded ? 'text-success-emphasis' : 'text-danger-emphasis'}>
          <i
            className={`bi ${succeeded ? 'bi-check-circle' : 'bi-x-circle'} me-2`}
            aria-hidden="true"
          />
          {succeeded ? success : failure}
        </p>
      )}
    </div>
  );
}

/**
 * The mismatch message when the two new passwords differ (compared exactly):
 * element `n`, else a line break followed by the item; '' when they are equal.
 */
export function mismatchMessage(
  password: string,
  password2: string,
  elements: PageElements | null,
  n: number,
): string {
  return password === password2 ? '' : pageText(elements, n, '\nPasswords do not match');
}

/**
 * The heading line, then every line of the message after its first as an item
 * (the message's first line is its lead-in and is not listed).
 */
export function MismatchBlock({ heading, message }: { heading: string; message: string }) {
  const items = message
    .split(/\r?\n/)
    .slice(1)
    .filter((line) => line.trim() !== '');
  return (
    <div className="alert alert-danger mt-3" role="alert">
      <p className="mb-1">{heading}</p>
      {items.length > 0 && (
        <ul className="mb-0">
          {items.map((item, i) => (
            <li key={i}>{item}</li>
          ))}
        </ul>
      )}
    </div>
  );
}

interface FieldProps {
  id: string;
  name: string;
  label: string;
  type: 'text' | 'email' | 'password' | 'date';
  value: string;
  autoComplete: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  maxLength?: number;
  required?: boolean;
  autoCapitalize?: string;
}

/** A labelled single-line field: no length limit and not required unless given. */
export function FormField({ id, label, ...input }: FieldProps) {
  return (
    <div className="mb-3">
      <label htmlFor={id} className="form-label">
        {label}
      </label>
      <input id={id} className="form-control" autoCapitalize="none" {...input} />
    </div>
  );
}

/**
 * The form's submit control; it stays enabled while a request is under way
 * (`disabled` only where there is nothing the form could send).
 */
export function SubmitButton({
  label,
  spinning,
  disabled = false,
}: {
  label: string;
  spinning: boolean;
  disabled?: boolean;
}) {
  return (
    <button type="submit" className="btn btn-primary" disabled={disabled}>
      {label}
      {spinning && <Spinner />}
    </button>
  );
}

interface NewPasswordOutcomeProps {
  pageElements: PageElements | null;
  /** the elements of the mismatch heading, the success line and the failure line */
  elements: readonly [heading: number, success: number, failure: number];
  mismatch: string;
  succeeded: boolean | null;
}

/** Below a form that sets a new password: the mismatch block, then the result line. */
export function NewPasswordOutcome({
  pageElements,
  elements: [heading, success, failure],
  mismatch,
  succeeded,
}: NewPasswordOutcomeProps) {
  return (
    <>
      {mismatch !== '' && (
        <MismatchBlock
          heading={pageText(
            pageElements,
            heading,
            'Password change failed.  Please fix the items below:',
          )}
          message={mismatch}
        />
      )}
      <ResultLines
        succeeded={succeeded}
        success={pageText(pageElements, success, 'Password changed successfully')}
        failure={pageText(pageElements, failure, 'Password could not be changed')}
      />
    </>
  );
}

/** The way on to the login screen, after a separator. */
export function LoginLink({ label }: { label: string }) {
  return (
    <>
      <hr />
      <Link to="/login">{label}</Link>
    </>
  );
}
