/** One text field of a form. */
export interface FormField<Name extends string = string> {
  name: Name;
  label: string;
  required: boolean;
  /** Several lines in a tall box. */
  multiline?: boolean;
  keyboardType?: 'default' | 'email-address';
}

export type FormValues<Name extends string> = Record<Name, string>;

export type FormReading<Name extends string> =
  { ok: true; values: FormValues<Name> } | { ok: false; invalid: Name[] };

/** The form's values, or the required fields left empty (blank counts as empty). */
export function readForm<Name extends string>(
  fields: readonly FormField<Name>[],
  values: Partial<FormValues<Name>>,
): FormReading<Name> {
  const invalid = fields.filter((f) => f.required && (values[f.name] ?? '').trim() === '').map((f) => f.name);
  if (invalid.length > 0) return { ok: false, invalid };
  const read = {} as FormValues<Name>;
  for (const field of fields) read[field.name] = values[field.name] ?? '';
  return { ok: true, values: read };
}
