import type { ReactNode } from 'react';

interface SectionFrameProps {
  icon: ReactNode;
  /** Already localised. */
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
}

/** A filter section: a line above, the icon and title row, then the picker. */
export function SectionFrame({ icon, title, trailing, children }: SectionFrameProps) {
  return (
    <section className="fp-section" aria-label={title}>
      <div className="fp-section-head">
        <span className="fp-section-icon">{icon}</span>
        <h2 className="fp-section-title">{title}</h2>
        {trailing}
      </div>
      {children}
    </section>
  );
}
