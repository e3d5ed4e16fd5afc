import { useRef, type CSSProperties, type ElementType, type PointerEvent } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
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
export function GenericTextWidget({
  text,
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
}: GenericTextWidgetProps) {
  // A language loaded later shows at once.
  useTextTable();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = translate ? tr(text) : (text ?? '');
  const classes = ['w-text', className];
  const css: CSSProperties = { lineHeight, textAlign, ...style };
  if (maxLines === 1 || (!softWrap && maxLines == null)) {
    classes.push(overflow === 'ellipsis' ? 'w-ellipsis' : 'w-clip');
  } else if (maxLines != null && maxLines > 1) {
    classes.push('w-clamp');
    css.WebkitLineClamp = maxLines;
  }
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = enableLongPress && onLongPress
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
    <Tag className={classes.filter(Boolean).join(' ')} style={css} data-testid={testId} {...longPress}>
      {shown}
    </Tag>
  );
}
