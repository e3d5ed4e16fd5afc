import { useLayoutEffect, useMemo, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { AppBarWidget } from '@/widgets';
import { virtualTourSource } from './sections/facts/virtualTourSource';
import './sections/facts/facts.css';

export interface VirtualTourProps {
  /** The tour's embed markup as the site stores it. */
  tour: string;
}

/**
 * The listing's virtual tour in a frame of our own: only the frame address of the markup
 * is used, the rest of it (handlers, scripts, other attributes) never reaches the page.
 */
export function VirtualTour({ tour }: VirtualTourProps) {
  useTextTable();
  const navigation = useNavigation();
  const source = useMemo(() => virtualTourSource(tour), [tour]);
  const holder = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (source === '') {
      box.replaceChildren();
      return;
    }
    const frame = document.createElement('iframe');
    // Same-origin rights only for a tour served from elsewhere: one from the app's own origin
    // with them could reach into the app.
    const foreign = new URL(source).origin !== window.location.origin;
    frame.setAttribute('sandbox', foreign ? 'allow-scripts allow-same-origin' : 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', 'fullscreen; accelerometer; gyroscope');
    frame.setAttribute('allowfullscreen', '');
    frame.className = 'df-tour-frame';
    frame.title = getLocalizedString('virtual_tour');
    frame.src = source;
    box.replaceChildren(frame);
  }, [source]);

  return (
    <IonPage data-testid="virtual-tour-page">
      <AppBarWidget appBarTitle="virtual_tour" onBackPressed={() => navigation?.pop()} />
      <IonContent scrollY={false}>
        <div ref={holder} style={{ blockSize: '100%' }} />
      </IonContent>
    </IonPage>
  );
}
