// Documents may hold any type in any field: what is drawn as text is read as text, or as nothing.

/** The value when it is a text, else "". */
export const textField = (value: unknown): string => (typeof value === "string" ? value : "");

/** A text, or a finite number written out; else "". */
export const textOrNumberField = (value: unknown): string =>
  typeof value === "number" && Number.isFinite(value) ? String(value) : textField(value);
