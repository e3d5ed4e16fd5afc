import { IonInput } from '@ionic/react';

interface TextFieldProps {
  /** Developer text: the inspector's controls are not localised. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password';
  numeric?: boolean;
}

/** One labelled text field of the inspector. */
export function TextField({ label, value, onChange, type = 'text', numeric = false }: TextFieldProps) {
  return (
    <IonInput
      label={label}
      labelPlacement="stacked"
      type={type}
      inputmode={numeric ? 'numeric' : undefined}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}
