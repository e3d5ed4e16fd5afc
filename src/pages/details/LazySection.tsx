import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Mounts its section once it comes within one screen height of the view, keeping a little
 * space until then so the page does not jump; once mounted it stays.
 */
export function LazySection({ children }: { children: ReactNode }) {
  const holder = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (near || !holder.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(holder.current);
    return () => observer.disconnect();
  }, [near]);
  return (
    <div ref={holder} className={near ? undefined : 'pd-lazy-section'}>
      {near ? children : null}
    </div>
  );
}
