/**
 * Values a module keeps for the rest of the run (routes fixed at first use, a shared cache,
 * a set-up done once). Under the test runner a module registers how to forget its own, so a
 * test can start from a new run; call it as
 * `if (import.meta.env.MODE === 'test') forgetOnNewRun('name', () => ...)`, which builds drop.
 * Tests forget through the helpers in src/test/runValues.ts.
 */
const forgetters = new Map<string, () => void>();

export function forgetOnNewRun(name: string, forget: () => void): void {
  forgetters.set(name, forget);
}

/** Forgets the named values, as a new run would. */
export function forgetRunValues(...names: string[]): void {
  for (const name of names) {
    const forget = forgetters.get(name);
    if (!forget) throw new Error(`No run value "${name}" is registered`);
    forget();
  }
}
