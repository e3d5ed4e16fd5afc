import { nextTask } from '@/core/startup/idle';

// The entry imports this right after React DOM. The bundler keeps a top-level await at the
// start-up chunk's top level, so the rest of the chunk (Ionic, the app's modules) is
// evaluated in a later task: a cold start, with nothing compiled yet, then does not evaluate
// all of it in one long task. React DOM's own set-up is one call and stays in the first.
await nextTask();
