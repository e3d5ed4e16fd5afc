/**
 * The shell's hook slots as the widgets call them. The slots live in `HooksConfigurations`;
 * this view only gives them the argument types the widgets pass.
 */
import type { ReactNode } from 'react';
import { HooksConfigurations } from '@/core/hooks/HooksConfigurations';
import type { HookBuildContext } from '@/core/hooks/hookTypes';
import type { Article } from '@/data/records/Article';

export type { HookBuildContext };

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
    ((args: { designName: string; article: Article; heroId: string; onTap: () => void }) => View) | null;
  propertyItemHeightHook: ((designName: string) => number | null | undefined) | null;
  hidePriceHook: (() => boolean) | null;
  customSegmentedControlHook:
    | ((
        context: HookBuildContext,
        items: unknown[],
        selectedIndex: number,
        onChange: (index: number) => void,
      ) => View)
    | null;
  textFormFieldCustomizationHook: (() => TextFormFieldCustomization | null | undefined) | null;
  textFormFieldWidgetHook: ((args: { context: HookBuildContext } & Record<string, unknown>) => View) | null;
}

const SLOT_NAMES: readonly (keyof WidgetHookSlots)[] = [
  'propertyItem',
  'propertyItemV2',
  'propertyItemHeightHook',
  'hidePriceHook',
  'customSegmentedControlHook',
  'textFormFieldCustomizationHook',
  'textFormFieldWidgetHook',
];

const slots = HooksConfigurations as unknown as WidgetHookSlots;

/** The current hook slots (read at the moment a widget state or factory is made). */
export function widgetHooks(): Readonly<WidgetHookSlots> {
  return slots;
}

/** Fills slots (the gallery and tests; the app fills them through `HooksConfigurations.setHooks`). */
export function setWidgetHooks(values: Partial<WidgetHookSlots>): void {
  Object.assign(slots, values);
}

export function resetWidgetHooks(): void {
  for (const key of SLOT_NAMES) slots[key] = null;
}

/** The context handed to hooks by widgets that are not given one by their page. */
export const defaultHookContext: HookBuildContext = {
  push: () => undefined,
};
