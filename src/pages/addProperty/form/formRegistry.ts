/**
 * The validation of one form page: every field on it registers here while it is shown.
 * Validating runs every validator in field order (a validator may report its value, so this
 * is also how such values reach the data map); flushing runs only the reports, so a page left
 * by Back loses nothing even when it is not valid.
 */
import { createContext, useContext, useEffect, useRef, useState } from 'react';

export interface RegisteredField {
  /** The field's message, or null when valid; shows it under the field. */
  validate(): string | null;
  /** Reports the field's current value to the data map. */
  report?(): void;
}

export class FormRegistry {
  private readonly fields = new Map<number, RegisteredField>();
  private nextToken = 0;
  private validateWhenBuilt = false;

  /** `order` is the field's place on the page; the returned function removes it. */
  register(order: number, field: RegisteredField): () => void {
    const token = order * 1_000 + (this.nextToken++ % 1_000);
    this.fields.set(token, field);
    if (this.validateWhenBuilt) {
      // After every field of the page being built has registered.
      queueMicrotask(() => {
        if (!this.validateWhenBuilt) return;
        this.validateWhenBuilt = false;
        this.validate();
      });
    }
    return () => this.fields.delete(token);
  }

  /** Validates the page as soon as it is built (it is not on screen yet). */
  validateOnceBuilt(): void {
    this.validateWhenBuilt = true;
  }

  private inOrder(): RegisteredField[] {
    return [...this.fields.entries()].sort(([a], [b]) => a - b).map(([, field]) => field);
  }

  /** True when every field is valid; every validator runs, also after a failure. */
  validate(): boolean {
    let valid = true;
    for (const field of this.inOrder()) if (field.validate() !== null) valid = false;
    return valid;
  }

  flush(): void {
    for (const field of this.inOrder()) field.report?.();
  }
}

export const FormRegistryContext = createContext<FormRegistry | null>(null);
/** The place of the field being built on its page (section, then item). */
export const FieldOrderContext = createContext(0);

/**
 * Registers the field with the page's form; `shown` tells the field that a validate request
 * ran, so it shows its message from then on. The latest callbacks are always the ones run.
 */
export function useRegisteredField(field: RegisteredField): { shown: boolean } {
  const registry = useContext(FormRegistryContext);
  const order = useContext(FieldOrderContext);
  const latest = useRef(field);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    latest.current = field;
  });
  useEffect(() => {
    if (!registry) return;
    return registry.register(order, {
      validate: () => {
        setShown(true);
        return latest.current.validate();
      },
      report: () => latest.current.report?.(),
    });
  }, [registry, order]);
  return { shown };
}
