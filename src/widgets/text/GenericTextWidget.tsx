import { useRef, type CSSProperties, type ElementType, type PointerEvent } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { scriptLineHeight } from '@/core/theme/lineHeight';
import { cutShownText } from '@/lib/textHelpers';
import { tr } from '../support/localise';
import '../widgets.css';

export type TextOverflow = 'clip' | 'ellipsis' | 'visible';

export interface GenericTextWidgetProps {
  text: string | null | undefined;
  /** A theme text style class (`w-title`, `w-body`, ...), combined with `style`. */
  className?: string;
  style?: CSSProperties;
  /** Forced line height (the strut); 1.2 when not given. */
  lineHeight?: number;
  textAlign?: CSSProperties['textAlign'];
  softWrap?: boolean;
  overflow?: TextOverflow;
  maxLines?: number;
  enableLongPress?: boolean;
  onLongPress?: () => void;
  as?: ElementType;
  /** Server text is never translated by accident when this is set. */
  translate?: boolean;
  testId?: string;
}

const LONG_PRESS_MS = 500;

/** A text that shows the translation when it is a localisation key; always rendered as text. */
export function GenericTextWidget(props: GenericTextWidgetProps) {
  return props.translate === false ? (
    <TextBody {...props} shown={props.text ?? ''} />
  ) : (
    <TranslatedText {...props} />
  );
}

function TranslatedText(props: GenericTextWidgetProps) {
  // A language loaded later shows at once.
  useTextTable();
  return <TextBody {...props} shown={tr(props.text)} />;
}

function TextBody({
  shown,
  className,
  style,
  lineHeight = 1.2,
  textAlign,
  softWrap = true,
  overflow,
  maxLines,
  enableLongPress = false,
  onLongPress,
  as: Tag = 'span',
  translate = true,
  testId,
}: GenericTextWidgetProps & { shown: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const classes = ['w-text', className];
  const css: CSSProperties = { lineHeight: scriptLineHeight(lineHeight), textAlign, ...style };
  const oneLine = maxLines === 1 || (!softWrap && maxLines == null);
  const clamped = maxLines != null && maxLines > 1;
  if (oneLine) {
    classes.push(overflow === 'ellipsis' ? 'w-ellipsis' : 'w-clip');
  } else if (clamped) {
    classes.push('w-clamp');
    css.WebkitLineClamp = maxLines;
    // A word longer than the line (a title with no spaces) must wrap for the clamp to hold.
    css.overflowWrap = 'anywhere';
  }
  // A clipped text never shows more than a few lines: the rest is not laid out at all.
  const text = oneLine || clamped ? cutShownText(shown) : shown;
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress =
    enableLongPress && onLongPress
      ? {
          onPointerDown: (event: PointerEvent) => {
            if (event.button !== 0) return;
            cancel();
            timer.current = setTimeout(() => {
              timer.current = null;
              onLongPress();
            }, LONG_PRESS_MS);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onPointerCancel: cancel,
        }
      : {};
  return (
    <Tag
      className={classes.filter(Boolean).join(' ')}
      style={css}
      data-testid={testId}
      // Server text keeps its own reading order (a Latin title or "350 m²" in an Arabic card).
      dir={translate ? undefined : 'auto'}
      {...longPress}
    >
      {text}
    </Tag>
  );
}
