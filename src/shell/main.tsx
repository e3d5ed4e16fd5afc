import { createRoot } from 'react-dom/client';
import './afterReactDom';
import { main as coreMain } from '@/core/startup/main';
import { nextTask } from '@/core/startup/idle';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { preloadHomeOption } from '@/pages/home/homeDesigns';
import { buildHooksMap, HooksV2 } from './hooksV2';

/** The shell's entry point: builds its hooks map and hands it to the core. */
export async function main(): Promise<void> {
  // The task that evaluated the start-up code ends here; the hooks and the root come after.
  await nextTask();
  await coreMain(buildHooksMap(new HooksV2()), createRoot(document.getElementById('root')!), {
    loadScreens: () => import('./App'),
    configurationApplied: () => preloadHomeOption(HiveStorageManager.readSelectedHomeOption()),
  });
}

void main();
