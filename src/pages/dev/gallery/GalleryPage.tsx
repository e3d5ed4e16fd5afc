/*
 * Routes the paths under /dev/gallery to one gallery section, read from the address at render time
 * rather than from router parameters. The theme in the query is applied first, then the section
 * name selects a body from SECTIONS, and an unknown or missing name leads to an index of links.
 * Those links carry the query string along, so a chosen theme survives moving between sections.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTextTable } from '@/core/localisation/localisation';
import { ThemeNotifier } from '@/core/notifiers/ThemeNotifier';
import { AppBarWidget } from '@/widgets/text/AppBarWidget';
import { OverlayHost } from '@/widgets/feedback/OverlayHost';
import { FeedbackGallery } from './FeedbackGallery';
import { CardsGallery } from './CardsGallery';
import { UserCardsGallery } from './UserCardsGallery';
import { SegmentsGallery } from './SegmentsGallery';
import { FormsGallery } from './FormsGallery';
import { CardsScrollGallery } from './CardsScrollGallery';
import './gallery.css';

/**
 * Values are functions so that just the requested section's element is created. The keys serve as
 * path segments and as the link texts of the index.
 */
const SECTIONS: Record<string, () => ReactNode> = {
  feedback: () => <FeedbackGallery />,
  cards: () => <CardsGallery />,
  'user-cards': () => <UserCardsGallery />,
  segments: () => <SegmentsGallery />,
  forms: () => <FormsGallery />,
};

/** Applies "?theme=dark" or "?theme=light" once, before the first paint of the gallery. */
function useThemeSwitch(search: string): void {
  // The state is a run-once hook here; its value is not used. Any theme other than these two
  // leaves the current mode alone.
  useState(() => {
    const theme = new URLSearchParams(search).get('theme');
    if (theme === 'dark') new ThemeNotifier().setDarkMode();
    if (theme === 'light') new ThemeNotifier().setLightMode();
    return theme;
  });
}

/** Development page showing every shared widget and card design with fixture data. */
export default function GalleryPage() {
  const { pathname, search } = window.location;
  useThemeSwitch(search);
  useTextTable();
  // '/dev/gallery/forms/x' becomes 'forms/x' and then 'forms'; '/dev/gallery' becomes '', which
  // shows the index.
  const section = pathname.replace(/^\/dev\/gallery\/?/, '').split('/')[0] ?? '';
  // This section replaces the app bar and the IonContent too, so it is handled before the lookup
  // and has to be added to the index by hand.
  if (section === 'cards-scroll') {
    return (
      <IonPage>
        <CardsScrollGallery />
        <OverlayHost />
      </IonPage>
    );
  }
  const body = SECTIONS[section];
  return (
    <IonPage>
      <AppBarWidget appBarTitle={`Gallery: ${section || 'index'}`} automaticallyImplyLeading={false} />
      <IonContent>
        {body ? (
          body()
        ) : (
          <nav className="g-index" aria-label="Gallery sections">
            <ul>
              {[...Object.keys(SECTIONS), 'cards-scroll'].map((name) => (
                <li key={name}>
                  <a href={`/dev/gallery/${name}${search}`}>{name}</a>
                </li>
              ))}
            </ul>
          </nav>
        )}
      </IonContent>
      <OverlayHost />
    </IonPage>
  );
}
