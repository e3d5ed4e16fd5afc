/*
 * A controlled text field inside a filter section: each change goes straight to the owner, and the
 * field shows what comes back as its value. No text is kept here, so an owner that ignores
 * onChange leaves the field as it was.
 */
import type { ReactNode } from 'react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { platform } from '@/platform';
import { SectionFrame } from './SectionFrame';

export interface KeywordPickerInputFieldProps {
  pickerTitle: string;
  icon: ReactNode;
  /**
   * Null or undefined falls back to the localised keyword prompt.
   */
  hint?: string | null;
  /** Shown as typed, never translated. */
  value: string;
  onChange: (text: string) => void;
}

/** A titled free-text field that reports its whole text at every change. */
export function KeywordPickerInputField({
  pickerTitle,
  icon,
  hint,
  value,
  onChange,
}: KeywordPickerInputFieldProps) {
  return (
    <SectionFrame icon={icon} title={pickerTitle}>
      <input
        className="fp-keyword-field"
        type="text"
        enterKeyHint="done"
        aria-label={pickerTitle}
        placeholder={hint ?? getLocalizedString('please_enter_keyword')}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter only puts the keyboard away; the text was already reported while typing, so
          // there is nothing left to submit.
          if (e.key === 'Enter') void platform.keyboard.hide();
        }}
      />
    </SectionFrame>
  );
}

export type KeywordPickerWidgetProps = KeywordPickerInputFieldProps;

/** The keyword section. */
export function KeywordPickerWidget(props: KeywordPickerWidgetProps) {
  return <KeywordPickerInputField {...props} />;
}
