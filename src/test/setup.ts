import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { provideAppShortcutPages } from '@/shell/shortcutPages';

setupIonicReact({ mode: 'md' });
// Pages tested on their own open others through the shortcuts, as in the app.
provideAppShortcutPages();

afterEach(() => {
  cleanup();
});
