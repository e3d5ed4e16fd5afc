import { useEffect, useState } from 'react';

/**
 * False for a form's first frame, true from the task after it: what lies below the fold
 * (the message field, the submit button) is built then, so the first frame is shorter work.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after]);
  return after;
}
