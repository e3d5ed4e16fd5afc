/** Settles once the configuration document is applied; launch links wait for it. */
let markApplied: () => void = () => undefined;
export const configurationApplied: Promise<void> = new Promise((resolve) => {
  markApplied = resolve;
});

export function markConfigurationApplied(): void {
  markApplied();
}
