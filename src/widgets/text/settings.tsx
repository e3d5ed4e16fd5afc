/*
 * Builds the blocks and option rows of a settings or profile page from GenericTextWidget and class
 * names. A block stacks its heading, subtitle and body; a row is one native button, so the
 * keyboard can reach and press it as well. Neither keeps state: the body and the tap handler come
 * from the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GenericTextWidget } from './GenericTextWidget';
import './text.css';
import { MaskIcon } from '@/core/theme/MaskIcon';

export function HeadingWidget({ text }: { text: string }) {
  return <GenericTextWidget text={text} className="w-setting-heading" lineHeight={1.0} />;
}

export function HeadingSubTitleWidget({ text }: { text: string }) {
  return (
    <GenericTextWidget text={text} className="w-setting-sub" lineHeight={1.0} style={{ marginTop: 3 }} />
  );
}

export interface GenericSettingsWidgetProps {
  headingText: string;
  headingSubTitleText?: string;
  body?: ReactNode;
  /**
   * Leaves out the bottom divider, for instance on the last block of a list.
   */
  removeDecoration?: boolean;
}

/** A settings block: heading, optional subtitle and its body, with a bottom divider. */
export function GenericSettingsWidget({
  headingText,
  headingSubTitleText,
  body,
  removeDecoration = false,
}: GenericSettingsWidgetProps) {
  // An empty subtitle counts as none, so its element and its top margin of 3 are both left out.
  return (
    <section className={['w-settings', removeDecoration ? '' : 'w-divider-bottom'].join(' ')}>
      <HeadingWidget text={headingText} />
      {headingSubTitleText ? <HeadingSubTitleWidget text={headingSubTitleText} /> : null}
      {body}
    </section>
  );
}

export interface GenericWidgetRowProps {
  /** An ionicons icon. */
  iconData: string;
  text: string;
  onTap?: () => void;
  removeDecoration?: boolean;
  padding?: CSSProperties['padding'];
}

/** A settings or profile option row; the whole row is tappable. */
export function GenericWidgetRow({
  iconData,
  text,
  onTap,
  removeDecoration = false,
  padding = '15px 20px',
}: GenericWidgetRowProps) {
  // The text's inline padding of 20 adds to the row's own: with the default padding it ends 40
  // from the row's edge.
  return (
    <button
      type="button"
      className={['w-row', removeDecoration ? '' : 'w-divider-bottom'].join(' ')}
      style={{ padding }}
      onClick={onTap}
    >
      <MaskIcon icon={iconData} className="w-row-icon" />
      <GenericTextWidget text={text} className="w-setting-option" style={{ paddingInline: 20 }} />
    </button>
  );
}
