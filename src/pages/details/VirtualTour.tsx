import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { getLocalizedString } from '@/core/localisation/getLocalizedString';
import { useTextTable } from '@/core/localisation/localisation';
import { useNavigation } from '@/core/navigation/navigation';
import { platform } from '@/platform';
import { AppBarWidget } from '@/widgets';
import { virtualTourSource } from './sections/facts/virtualTourSource';
import './sections/facts/facts.css';

/**
 * Same-origin rights only for a tour served from elsewhere: a page of the app's own origin
 * with scripts and those rights could reach into the app.
 */
export function tourSandbox(source: string, appOrigin: string): string {
  return new URL(source).origin !== appOrigin ? 'allow-scripts allow-same-origin' : 'allow-scripts';
}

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
  const inFrame = platform.webView.mode === 'frame';

  useEffect(() => {
    if (source === '') return;
    // A native web view (Android) opens over the page; closing it leaves the page too.
    void platform.webView.show(source, getLocalizedString('virtual_tour'), () => navigation?.pop());
    return () => void platform.webView.close();
  }, [source, navigation]);

  useLayoutEffect(() => {
    const box = holder.current;
    if (!box) return;
    if (source === '' || !inFrame) {
      box.replaceChildren();
      return;
    }
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', tourSandbox(source, window.location.origin));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('allow', 'fullscreen; accelerometer; gyroscope');
    frame.setAttribute('allowfullscreen', '');
    frame.className = 'df-tour-frame';
    frame.title = getLocalizedString('virtual_tour');
    frame.src = source;
    box.replaceChildren(frame);
  }, [source, inFrame]);

  return (
    <IonPage data-testid="virtual-tour-page">
      <AppBarWidget appBarTitle="virtual_tour" onBackPressed={() => navigation?.pop()} />
      <IonContent scrollY={false}>
        <div ref={holder} style={{ blockSize: '100%' }} />
      </IonContent>
    </IonPage>
  );
}
