import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App } from './App';
import './styles/fonts';
import './styles/global.css';

/** Prepares the platform services and renders the application frame. */
export async function startApp(root: Root): Promise<void> {
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  root.render(<App />);
}
