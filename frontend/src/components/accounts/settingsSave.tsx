// The Save control of the language and opt-in screens: the label reads
// "Saved" after an accepted save, a refused one shows the failure line below.
import type { StatusRecord } from '../../reducers/auth';
import type { Element, Text } from './reportScreen';
import { ResultLines, SubmitButton } from './formResult';

export interface SaveTexts {
  saved: Element;
  save: Element;
  failure: Element;
}

interface SaveControlsProps {
  text: Text;
  texts: SaveTexts;
  status: StatusRecord | null;
  statusKey: string;
  spinning: boolean;
  /** while the value Save would send is neither the member's choice nor loaded */
  disabled: boolean;
}

export function SaveControls({
  text,
  texts,
  status,
  statusKey,
  spinning,
  disabled,
}: SaveControlsProps) {
  const value = status?.[statusKey];
  return (
    <>
      <SubmitButton
        label={value === 'success' ? text(...texts.saved) : text(...texts.save)}
        spinning={spinning}
        disabled={disabled}
      />
      <div className="fw-bold">
        <ResultLines
          succeeded={value === 'fail' ? false : null}
          success=""
          failure={text(...texts.failure)}
        />
      </div>
    </>
  );
}
