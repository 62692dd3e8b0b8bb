// The first-run language choice, shared by the landing page and the
// application-wide language chooser.
import type { ChangeEvent, FormEvent } from 'react';
import { getStoredLanguage } from '../../platform/storage';
import { Spinner } from './Spinner';

/** A language counts as stored only when the key holds a non-empty text. */
export function languageStored(): boolean {
  return getStoredLanguage() !== null;
}

/** Entries fit to offer: the id is what is sent and stored, the name only shown. */
export function choices(languages: unknown): { id: string; name: string }[] {
  if (!Array.isArray(languages)) return [];
  return languages.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { id, language } = entry as Record<string, unknown>;
    if (typeof id !== 'number' && typeof id !== 'string') return [];
    return [{ id: String(id), name: typeof language === 'string' ? language : String(id) }];
  });
}

interface LanguageChoiceFormProps {
  languages: unknown;
  value: number | string;
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  spinning: boolean;
  /** the accessible names: the list's and the icon-only submit button's */
  listLabel: string;
  submitLabel: string;
  selectClassName: string;
  buttonClassName: string;
  className?: string;
}

export function LanguageChoiceForm(props: LanguageChoiceFormProps) {
  return (
    <form onSubmit={props.onSubmit} className={props.className}>
      <select
        name="language"
        className={props.selectClassName}
        aria-label={props.listLabel}
        value={String(props.value)}
        onChange={props.onChange}
      >
        {choices(props.languages).map(({ id, name }) => (
          <option key={id} value={id}>
            {name}
          </option>
        ))}
      </select>
      <button type="submit" className={props.buttonClassName} aria-label={props.submitLabel}>
        <i className="bi bi-chevron-double-right" aria-hidden="true" />
        {props.spinning && <Spinner />}
      </button>
    </form>
  );
}
