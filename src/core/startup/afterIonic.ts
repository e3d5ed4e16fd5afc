import { nextTask } from './idle';

// Start-up imports this after Ionic and the platform layer, as the entry does after React DOM:
// the app's own modules below it are evaluated in a later task, so a cold start evaluates the
// start-up chunk in three tasks rather than two long ones.
await nextTask();
