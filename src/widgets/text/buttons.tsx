/*
 * Draws a flat button around the caller's children, a filled button and a light one. They keep no
 * state: a press goes straight to the caller's onPressed. The filled and light ones pass their
 * text through tr on each render, while the flat one shows its children as given. The light one
 * builds its label with the function attached to it as content, which can also be called for the
 * label alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { scriptLineHeight } from '@/core/theme/lineHeight';
import { tr } from '../support/localise';
import './text.css';

export interface TextButtonWidgetProps {
  onPressed?: () => void;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
  autoFocus?: boolean;
  ariaLabel?: string;
}

/** A flat button around its child, in the primary colour. */
export function TextButtonWidget({
  onPressed,
  children,
  style,
  className,
  autoFocus = false,
  ariaLabel,
}: TextButtonWidgetProps) {
  return (
    <button
      type="button"
      className={['w-text-button', className].filter(Boolean).join(' ')}
      style={style}
      autoFocus={autoFocus}
      aria-label={ariaLabel}
      onClick={onPressed}
    >
      {children}
    </button>
  );
}

export interface ButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  /**
   * The button's background. This and buttonPadding count only when buttonStyle is not given.
   */
  color?: string;
  /** Of the text and icon; white when not given. */
  textColor?: string;
  fontSize?: number;
  onPressed?: () => void;
  buttonHeight?: number;
  /** Full width when not given. */
  buttonWidth?: number | string;
  /**
   * The icon then follows the text in the markup, and the gap moves to the text's inline end,
   * which is its left side in a right-to-left layout.
   */
  iconOnRightSide?: boolean;
  centeredContent?: boolean;
  buttonStyle?: CSSProperties;
  mainAxisAlignment?: CSSProperties['justifyContent'];
  buttonPadding?: CSSProperties['padding'];
  /**
   * 0 counts as given, so it leaves no gap beside the icon.
   */
  textPadding?: CSSProperties['padding'];
  /**
   * 0 acts as not given: no line limit and no w-clamp class.
   */
  textMaxLines?: number;
  disabled?: boolean;
  testId?: string;
}

/** A filled button: icon and translated text in white. */
export function ButtonWidget({
  text,
  icon,
  color,
  textColor,
  fontSize = 18,
  onPressed,
  buttonHeight = 50,
  buttonWidth,
  iconOnRightSide = false,
  centeredContent = false,
  buttonStyle,
  mainAxisAlignment = 'center',
  buttonPadding,
  textPadding,
  textMaxLines,
  disabled,
  testId,
}: ButtonWidgetProps) {
  const hasIcon = icon != null;
  // 10 of space on the side that faces the icon, unless the caller sets the padding.
  const textSpace: CSSProperties =
    textPadding != null
      ? { padding: textPadding }
      : hasIcon
        ? iconOnRightSide
          ? { paddingInlineEnd: 10 }
          : { paddingInlineStart: 10 }
        : {};
  // With centeredContent the text does not grow, which leaves free room for justifyContent to
  // share out. Otherwise the text takes that room itself.
  const textStyle: CSSProperties = {
    ...textSpace,
    fontSize,
    lineHeight: scriptLineHeight(1.2),
    ...(textColor ? { color: textColor } : {}),
    flex: centeredContent ? '0 1 auto' : '1 1 auto',
    ...(textMaxLines ? { WebkitLineClamp: textMaxLines } : {}),
  };
  // A given buttonStyle replaces these defaults as a whole, so a caller who passes only a
  // background also loses the radius and the padding.
  const style: CSSProperties = buttonStyle ?? {
    background: color ?? 'var(--w-action-bg)',
    borderRadius: 5,
    padding: buttonPadding ?? '0 12px',
  };
  // The sizes are spread after the style, so they win over it: a buttonStyle with height 30 and no
  // buttonHeight still gives a button 50 high.
  return (
    <button
      type="button"
      className="w-button"
      data-testid={testId}
      disabled={disabled}
      style={{
        ...style,
        ...(textColor ? { color: textColor } : {}),
        height: buttonHeight,
        width: buttonWidth ?? '100%',
        justifyContent: mainAxisAlignment,
      }}
      onClick={onPressed}
    >
      {hasIcon && !iconOnRightSide ? <span className="w-button-icon">{icon}</span> : null}
      <span className={['w-button-text', textMaxLines ? 'w-clamp' : ''].join(' ')} style={textStyle}>
        {tr(text)}
      </span>
      {hasIcon && iconOnRightSide ? <span className="w-button-icon">{icon}</span> : null}
    </button>
  );
}

export interface LightButtonWidgetProps {
  text: string;
  onPressed?: () => void;
  fontSize?: number;
  buttonHeight?: number;
}

/** A full-width light button in the selected-item colours. */
export function LightButtonWidget({
  text,
  onPressed,
  fontSize = 18,
  buttonHeight = 50,
}: LightButtonWidgetProps) {
  return (
    <button type="button" className="w-light-button" style={{ height: buttonHeight }} onClick={onPressed}>
      {LightButtonWidget.content({ text, fontSize })}
    </button>
  );
}

// The icon only decides on which side the 10 of space goes; the span returned holds the text
// alone.
LightButtonWidget.content = function content({
  icon,
  text,
  fontSize = 18,
  iconOnRightSide = false,
  color,
}: {
  icon?: ReactNode;
  text: string;
  fontSize?: number;
  iconOnRightSide?: boolean;
  color?: string;
}) {
  const space: CSSProperties =
    icon == null ? {} : iconOnRightSide ? { paddingInlineEnd: 10 } : { paddingInlineStart: 10 };
  return (
    <span
      className="w-light-button-text"
      style={{
        ...space,
        fontSize,
        lineHeight: scriptLineHeight(1.2),
        color: color ?? 'var(--w-selected-text)',
      }}
    >
      {tr(text)}
    </span>
  );
};
