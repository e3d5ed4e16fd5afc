/*
 * Sets Ionic's mode and the page's language and direction, then renders the app into the given
 * root.
 */
import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './App';
import { devLanguageOverride, runSiteCheckIfAsked } from './devChecks';
import './styles/fonts';
import './styles/global.css';

/** Prepares the platform services and renders the application frame. */
export async function startApp(root: Root): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // Without an override the language is 'ar', which gives 'rtl'; any other gives 'ltr'.
  const lang = devLanguageOverride() ?? 'ar';
  document.documentElement.lang = lang;
  document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
  root.render(<App />);
  runSiteCheckIfAsked();
}
