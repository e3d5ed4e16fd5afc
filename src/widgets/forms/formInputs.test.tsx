/*
 * Checks the form inputs through the rendered DOM: labels and their star, the flow of typed text
 * into a controller, the shell's two hooks, validation, and the defaults of the stepper, drop-down
 * and radio group. The text table and the hook slots are shared module state, so they are set up
 * and reset around the tests. Fields are mostly found by their label, which also proves that label
 * and input are tied together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTextTable } from '@/core/localisation/localisation';
import { resetWidgetHooks, setWidgetHooks } from '../support/hookSlots';
import { TextController } from '../support/TextController';
import { GenericStringDropDownWidget } from './choiceFields';
import { GenericStepperWidget, RadioButtonWidget, TextFormFieldWidget } from './formInputs';

// Only these two keys have a text. Others, such as "increase" or "required", come back as the key
// itself, and tests below rely on that.
beforeEach(() => setTextTable({ city: 'City', phone_hint: 'Your phone' }));
// Hooks set by one test would otherwise restyle or replace the fields of the next one.
afterEach(() => {
  resetWidgetHooks();
  setTextTable(null);
});

describe('TextFormFieldWidget', () => {
  // Each row gives the test name, the props and the full label expected from them.
  it.each([
    ['required', { labelText: 'city', isRequiredField: true }, 'City *'],
    ['not required', { labelText: 'city' }, 'City'],
  ])('%s label', (_name, props, label) => {
    render(<TextFormFieldWidget {...props} />);
    // A string matches the whole label text, so the "City" row would fail if a star were added.
    expect(screen.getByLabelText(label)).toBeInTheDocument();
  });

  it('an empty label shows no label line and no star, even when required', () => {
    // The label builder returns early on an empty label, before it looks at the required flag.
    const { container } = render(<TextFormFieldWidget labelText="" isRequiredField />);
    expect(container.querySelector('label')).toBeNull();
    expect(container.textContent).not.toContain('*');
  });

  it('writes typed text into the caller controller and reports it', () => {
    // Starts with other text, so the later check proves that the typed value replaced it.
    const controller = new TextController('a');
    const onChanged = vi.fn();
    render(<TextFormFieldWidget labelText="city" controller={controller} onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText('City'), { target: { value: 'Riyadh' } });
    expect(controller.text).toBe('Riyadh');
    expect(onChanged).toHaveBeenCalledWith('Riyadh');
  });

  it('a replacement view from the shell replaces label and hint too', () => {
    // The hook gets the label as the untranslated key, hence "custom city" and not "custom City".
    setWidgetHooks({ textFormFieldWidgetHook: ({ label }) => <p>custom {String(label)}</p> });
    render(<TextFormFieldWidget labelText="city" additionalHintText="phone_hint" />);
    expect(screen.getByText('custom city')).toBeInTheDocument();
    expect(screen.queryByText('City')).toBeNull();
    expect(screen.queryByText('Your phone')).toBeNull();
  });

  it('a customisation map of null values changes nothing; a radius shapes box and outline', () => {
    // Null has to count as "not given" for each key, so the defaults survive: a visible border and
    // a 5 px radius.
    setWidgetHooks({
      textFormFieldCustomizationHook: () => ({
        hideBorder: null,
        backgroundColor: null,
        borderRadius: null,
        focusedBorderColor: null,
      }),
    });
    const { container, unmount } = render(<TextFormFieldWidget labelText="city" />);
    const box = container.querySelector('.w-field-box') as HTMLElement;
    expect(box.className).not.toContain('w-no-border');
    expect(box.style.getPropertyValue('--w-field-radius')).toBe('5px');
    // The field asks the hooks only when it is first shown, so the changed radius needs a freshly
    // mounted field.
    unmount();
    setWidgetHooks({ textFormFieldCustomizationHook: () => ({ borderRadius: 12 }) });
    const second = render(<TextFormFieldWidget labelText="city" />);
    expect(
      (second.container.querySelector('.w-field-box') as HTMLElement).style.getPropertyValue(
        '--w-field-radius',
      ),
    ).toBe('12px');
  });

  it('shows the validator message once the field is left', () => {
    render(<TextFormFieldWidget labelText="city" validator={(v) => (v === '' ? 'required' : null)} />);
    // The empty value is already invalid here, but nothing is shown before the blur.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.blur(screen.getByLabelText('City'));
    expect(screen.getByRole('alert')).toHaveTextContent('required');
  });

  it('an empty additional hint adds no line', () => {
    const { container } = render(<TextFormFieldWidget additionalHintText="" />);
    expect(container.querySelectorAll('.w-hint')).toHaveLength(0);
  });
});

// Filtering "2a3 b" leaves "23"; the numeric width 55 is written to the style as "55px".
it('the stepper drops letters, typed or pasted, and is 55 wide by default', () => {
  const controller = new TextController('2');
  const { container } = render(<GenericStepperWidget labelText="city" controller={controller} />);
  const input = screen.getByLabelText('City');
  fireEvent.change(input, { target: { value: '2a3 b' } });
  expect(controller.text).toBe('23');
  expect((container.querySelector('.w-stepper .w-field-box') as HTMLElement).style.width).toBe('55px');
});

it('the stepper buttons only call the caller', () => {
  const controller = new TextController('0');
  const onAdd = vi.fn();
  render(<GenericStepperWidget controller={controller} onAddPressed={onAdd} />);
  fireEvent.click(screen.getByRole('button', { name: 'increase' }));
  expect(onAdd).toHaveBeenCalledTimes(1);
  // The click reached `onAdd`, yet the text is unchanged, because the stepper does no counting of
  // its own.
  expect(controller.text).toBe('0');
});

it('a drop-down without a label has no gap above the field', () => {
  const { container } = render(<GenericStringDropDownWidget items={['a', 'b']} />);
  // The component sets the number 0, which reads back from the style object as "0px".
  expect((container.querySelector('.w-field-box') as HTMLElement).style.marginTop).toBe('0px');
});

it('the radio group reports the chosen value and keeps it', () => {
  const onChanged = vi.fn();
  render(
    <RadioButtonWidget
      labelText="city"
      initialValue={1}
      options={[
        { value: 1, label: 'One' },
        { value: 2, label: 'Two' },
      ]}
      onChanged={onChanged}
    />,
  );
  fireEvent.click(screen.getByLabelText('Two'));
  expect(onChanged).toHaveBeenCalledWith(2);
  // `initialValue` is still 1, so the tick on "Two" comes from the group's own state.
  expect(screen.getByLabelText('Two')).toBeChecked();
});
