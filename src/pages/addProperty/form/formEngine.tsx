/**
 * One configured page of the listing form as a page of field widgets: its sections in order,
 * the items the user's role may see, each built by its section type. A type without a field
 * widget (yet) shows nothing, and the page still works.
 */
import { memo, type ReactNode } from 'react';
import type { RimboFormItem, RimboFormSectionFields } from '@/core/records/forms/RimboForm';
import { HiveStorageManager } from '@/core/storage/HiveStorageManager';
import { HeaderWidget } from '@/widgets';
import { FieldOrderContext, FormRegistryContext, type FormRegistry } from './formRegistry';
import type { ListingStore, MergeAction } from './listingStore';
import { fieldType } from './fieldWidgets';

/** Whether the signed-in user's role may see a page, section or item with these roles. */
export function allowedForRole(allowedRoles: readonly string[], role: string): boolean {
  return allowedRoles.length === 0 || allowedRoles.includes(role);
}

/** The role is read again for every item, as the stored sign-in may change under the form. */
export function showFormItem(item: RimboFormItem): boolean {
  return item.enable && allowedForRole(item.allowedRoles, HiveStorageManager.getUserRole());
}

export interface AddPropertyFormWidgetProps {
  store: ListingStore;
  registry: FormRegistry;
  isEditing: boolean;
  sections: readonly RimboFormSectionFields[];
  onChange: MergeAction;
}

/** The wizard's page: its form and scrolling around the sections. */
export const AddPropertyFormWidget = memo(function AddPropertyFormWidget(props: AddPropertyFormWidgetProps) {
  return <GenericFormWidget {...props} />;
});

function GenericFormWidget({ store, registry, isEditing, sections, onChange }: AddPropertyFormWidgetProps) {
  return (
    <FormRegistryContext.Provider value={registry}>
      <form
        className="wizard-form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onClick={(event) => {
          // A tap that no input takes puts the keyboard away.
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, select, button, label')) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        {sections.length > 0 ? (
          <SectionFieldsWidget sections={sections} store={store} isEditing={isEditing} onChange={onChange} />
        ) : null}
      </form>
    </FormRegistryContext.Provider>
  );
}

function SectionFieldsWidget({
  sections,
  store,
  isEditing,
  onChange,
}: Omit<AddPropertyFormWidgetProps, 'registry'>) {
  return (
    <>
      {sections.map((section, index) => {
        if (!section.enable) return null;
        const title = section.section ?? '';
        if (title === '' && section.fromFields.length === 0) return null;
        return (
          <section key={index} className="wizard-section">
            {title !== '' ? (
              <HeaderWidget
                text={title}
                padding="0 0 10px"
                style={{ borderBlockEnd: '1px solid var(--w-divider)', marginBlockEnd: 15 }}
              />
            ) : null}
            {section.fromFields.length > 0 ? (
              <FormWidget
                items={section.fromFields}
                sectionIndex={index}
                store={store}
                isEditing={isEditing}
                onChange={onChange}
              />
            ) : null}
          </section>
        );
      })}
    </>
  );
}

function FormWidget({
  items,
  sectionIndex,
  store,
  isEditing,
  onChange,
}: {
  items: readonly RimboFormItem[];
  sectionIndex: number;
  store: ListingStore;
  isEditing: boolean;
  onChange: MergeAction;
}) {
  const built: ReactNode[] = items.map((item, index) => {
    if (!showFormItem(item) || !item.sectionType) return null;
    const Field = fieldType(item.sectionType)?.widget;
    if (!Field) return null;
    return (
      <FieldOrderContext.Provider key={index} value={sectionIndex * 1_000 + index}>
        <Field item={item} store={store} isEditing={isEditing} onChange={onChange} />
      </FieldOrderContext.Provider>
    );
  });
  return <>{built}</>;
}

/**
 * Whether an item's value in the data map would pass the item's own check: the pages not on
 * screen cannot validate, so the submit asks the map. Types without a check pass.
 */
export function itemValidInMap(item: RimboFormItem, map: Readonly<Record<string, unknown>>): boolean {
  const check = fieldType(item.sectionType)?.validInMap;
  return check === undefined || check(item, map);
}

/** Whether every shown item of the page's sections passes its check against the map. */
export function sectionsValidInMap(
  sections: readonly RimboFormSectionFields[],
  map: Readonly<Record<string, unknown>>,
): boolean {
  return sections.every(
    (section) =>
      !section.enable || section.fromFields.every((item) => !showFormItem(item) || itemValidInMap(item, map)),
  );
}
