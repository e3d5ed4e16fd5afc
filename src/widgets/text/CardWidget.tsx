/*
 * Draws a card whose elevation shadow comes either from a stylesheet class or from an inline
 * value, depending on whether a shadow colour is given.
 */
import type { CSSProperties, ReactNode } from 'react';
import './text.css';

export interface CardWidgetProps {
  color?: string;
  elevation?: number;
  /** Corner radius of the card. */
  borderRadius?: number;
  border?: string;
  margin?: CSSProperties['margin'];
  clip?: boolean;
  /** Colour of the elevation shadow. */
  shadowColor?: string;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
  testId?: string;
}

/**
 * Elevation 2 with a colour gives "0 2px 5px" and that colour. Without a colour it returns
 * undefined, leaving the shadow to the w-card-elev1 class.
 */
function shadowFor(elevation: number, color: string | undefined): string | undefined {
  if (elevation <= 0) return 'none';
  if (!color) return undefined;
  return `0 ${elevation}px ${elevation * 2 + 1}px ${color}`;
}

/** A themed card without surface tint. */
export function CardWidget({
  color,
  elevation = 1,
  borderRadius,
  border,
  margin = 0,
  clip = false,
  shadowColor,
  style,
  className,
  children,
  testId,
}: CardWidgetProps) {
  // The caller's style is spread last, so it overrides the values built from the other props, the
  // shadow included.
  return (
    <div
      data-testid={testId}
      className={['w-card', elevation > 0 && !shadowColor ? 'w-card-elev1' : '', className]
        .filter(Boolean)
        .join(' ')}
      style={{
        background: color,
        borderRadius,
        border,
        margin,
        overflow: clip ? 'hidden' : undefined,
        boxShadow: shadowFor(elevation, shadowColor),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
