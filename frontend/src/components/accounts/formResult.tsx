// What the account forms share: the spinner latch that waits for the
// answer's status record, the result line it chooses, the block that lists why
// two new passwords were refused, and the fields and controls themselves.
import type { ChangeEvent } from 'react';
import { Link } from 'react-router-dom';
import type { StatusRecord } from '../../reducers/auth';
import { pageText, type PageElements } from '../common/pageText';
import { Spinner, SpinnerLatch } from '../common/Spinner';

/**
 * The latch of a form whose outcome arrives as a status record. A record that
 * was held when the screen opened (it is cleared on mount) or when a send went
 * out belongs to an earlier attempt: it never chooses the result line, so an
 * old "success" cannot stand for a new attempt.
 */
export class StatusResultLatch {
  private readonly spinner = new SpinnerLatch();
  /** the result line shown: true success, false failure, null none */
  succeeded: boolean | null = null;
  private earlier: StatusRecord | null;

  constructor(
    held: StatusRecord | null,
    private readonly statusKey: string,
    private readonly successValue: string,
  ) {
    this.earlier = held;
  }

  /** A submit that sends a request; `held` is the record of the previous attempt. */
  send(held: StatusRecord | null): void {
    this.spinner.start();
    this.succeeded = null;
    this.earlier = held;
  }

  /**
   * Once at the start of every render: the render right after a send keeps the
   * spinner; a later one that holds a new record stops it and chooses the line
   * (only the exact success text is a success). Returns whether the spinner shows.
   */
  next(record: StatusRecord | null): boolean {
    const afterSend = this.spinner.on_submit;
    const answered = record !== null && record !== this.earlier;
    const spinning = this.spinner.next(answered);
    if (!afterSend && answered) this.succeeded = record[this.statusKey] === this.successValue;
    return spinning;
  }
}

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
