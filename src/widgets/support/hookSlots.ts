/**
 * The shell's hook slots the widgets read. Until the app-wide `HooksConfigurations` is
 * available here, this holds the same slot names; the widgets read them only through
 * `widgetHooks`, so switching the source is a one-line change.
 */
import type { ReactNode } from 'react';
import type { Article } from '@/data/records/Article';

/** What a hook is given where the caller's place in the screen tree matters. */
export interface HookBuildContext {
  push(page: ReactNode): void;
}

export type View = ReactNode | null | undefined;

export interface TextFormFieldCustomization {
  labelTextStyle?: unknown;
  hintTextStyle?: unknown;
  additionalHintTextStyle?: unknown;
  backgroundColor?: string | null;
  focusedBorderColor?: string | null;
  hideBorder?: boolean | null;
  borderRadius?: number | null;
}

export interface WidgetHookSlots {
  propertyItem: ((context: HookBuildContext, article: Article) => View) | null;
  propertyItemV2:
    | ((args: { designName: string; article: Article; heroId: string; onTap: () => void }) => View)
    | null;
  propertyItemHeightHook: ((designName: string) => number | null | undefined) | null;
  hidePriceHook: (() => boolean) | null;
  customSegmentedControlHook:
    | ((context: HookBuildContext, items: unknown[], selectedIndex: number, onChange: (index: number) => void) => View)
    | null;
  textFormFieldCustomizationHook: (() => TextFormFieldCustomization | null | undefined) | null;
  textFormFieldWidgetHook: ((args: { context: HookBuildContext } & Record<string, unknown>) => View) | null;
}

const slots: WidgetHookSlots = {
  propertyItem: null,
  propertyItemV2: null,
  propertyItemHeightHook: null,
  hidePriceHook: null,
  customSegmentedControlHook: null,
  textFormFieldCustomizationHook: null,
  textFormFieldWidgetHook: null,
};

/** The current hook slots (read at the moment a widget state or factory is made). */
export function widgetHooks(): Readonly<WidgetHookSlots> {
  return slots;
}

/** Fills slots (the start-up wiring, the gallery and tests). */
export function setWidgetHooks(values: Partial<WidgetHookSlots>): void {
  Object.assign(slots, values);
}

export function resetWidgetHooks(): void {
  for (const key of Object.keys(slots) as (keyof WidgetHookSlots)[]) slots[key] = null;
}

/** The context handed to hooks; pages that can open routes replace `push`. */
export const defaultHookContext: HookBuildContext = {
  push: () => undefined,
};
