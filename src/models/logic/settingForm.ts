import { calcMultiply } from '../../utility/MathUtility';
import { oneDecimal } from './bodyForm';

/** A figure read as a number; a missing or unreadable one is NaN. */
export function numberOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return Number.NaN;
  return Number(value);
}

/** A figure as the settings rows show it, with one decimal; an unset figure (0 or empty) gives 0.0. */
export function rowText(value: unknown): string {
  return oneDecimal(value) ?? '0.0';
}

/** w × k to 0.1, a half upward, computed decimal-exactly: R(w × 10k) / 10. */
export function multipleOf(weight: unknown, k: number): number {
  const w = numberOf(weight);
  if (!Number.isFinite(w)) return 0;
  return Math.round(calcMultiply(String(weight).trim(), Math.round(k * 10))) / 10;
}

export interface PfcLimits {
  protein: { min: number; max: number };
  carbohydrate: { min: number; max: number };
}

/** The third carbohydrate preset: the most a low-carbohydrate setting takes. */
export const LOW_CARB_MAX = 200;

/** Protein and carbohydrate limits of a weight and a body-make type (1 muscle gain, else low-carbohydrate). */
export function pfcLimits(weight: unknown, type: unknown, carbohydrateMax = LOW_CARB_MAX): PfcLimits {
  const w = numberOf(weight) > 0 ? weight : 0;
  if (Number(type) === 1) {
    return {
      protein: { min: multipleOf(w, 2.0), max: multipleOf(w, 3.0) },
      carbohydrate: { min: multipleOf(w, 4.0), max: multipleOf(w, 6.0) },
    };
  }
  return {
    protein: { min: multipleOf(w, 1.5), max: multipleOf(w, 3.0) },
    carbohydrate: { min: 0, max: carbohydrateMax },
  };
}

/** Under and over flags of a value against its limits. */
export function rangeFlags(value: unknown, limits: { min: number; max: number }): { under: boolean; over: boolean } {
  const v = numberOf(value);
  return { under: v < limits.min, over: v > limits.max };
}

/** The entry of a dialog as a one-decimal text, or null when it is no number. */
export function entryText(value: unknown): string | null {
  return oneDecimal(value);
}

/** The entry as a number within the limits and different from the current value, else null. */
export function acceptedEntry(value: unknown, current: unknown, min: unknown, max: unknown): string | null {
  const text = entryText(value);
  if (text === null) return null;
  const v = Number(text);
  if (!(v >= numberOf(min) && v <= numberOf(max))) return null;
  return v === numberOf(current) ? null : text;
}

/** The characters a password may hold. */
export const PASSWORD_PATTERN_TEXT = '/^[a-zA-Z0-9]+$/';
const PASSWORD_PATTERN = /^[a-zA-Z0-9]+$/;

export const passwordValid = (entry: unknown): entry is string =>
  typeof entry === 'string' && PASSWORD_PATTERN.test(entry);

export type PasswordFieldName = 'org_password' | 'new_password' | 'result_password';

export interface PasswordField {
  /** What the member typed. */
  entry: string;
  /** The entry while it is a valid password; absent otherwise. */
  value?: string;
  pattern: string;
  alert_enable: boolean;
  not_same_value: boolean;
}

export type PasswordFields = Record<PasswordFieldName, PasswordField>;

/** The three fields as a reset leaves them: empty, messages off, comparisons failing. */
export function resetPasswordFields(fields?: PasswordFields): PasswordFields {
  const fresh = (not_same_value: boolean): PasswordField => ({
    entry: '',
    value: undefined,
    pattern: PASSWORD_PATTERN_TEXT,
    alert_enable: false,
    not_same_value,
  });
  const next: PasswordFields = {
    org_password: fresh(true),
    new_password: fresh(false),
    result_password: fresh(true),
  };
  if (!fields) return next;
  for (const name of Object.keys(next) as PasswordFieldName[]) Object.assign(fields[name], next[name]);
  return fields;
}

/**
 * A change of one field by the member: messages on, the entry compared when valid (the confirmation
 * again when the new password changes). Returns whether the comparisons block a change.
 */
export function changePasswordField(
  fields: PasswordFields,
  name: PasswordFieldName,
  entry: string,
  loginPassword: unknown,
): boolean {
  const field = fields[name];
  field.entry = entry;
  field.alert_enable = true;
  field.value = passwordValid(entry) ? entry : undefined;
  const login = loginPassword === null || loginPassword === undefined ? null : String(loginPassword);
  if (field.value !== undefined) {
    if (name === 'result_password') field.not_same_value = field.value !== fields.new_password.entry;
    else field.not_same_value = field.value !== login;
  }
  const confirm = fields.result_password;
  if (name === 'new_password' && confirm.value !== undefined) {
    confirm.not_same_value = confirm.value !== entry;
  }
  return passwordBlocked(fields);
}

/** The comparisons do not allow a change. */
export function passwordBlocked(fields: PasswordFields): boolean {
  return (
    fields.org_password.not_same_value || !fields.new_password.not_same_value || fields.result_password.not_same_value
  );
}

/** The comparison line under a field holding a valid entry, or null. */
export function comparisonMessage(name: PasswordFieldName, field: PasswordField): string | null {
  if (!field.alert_enable || field.value === undefined) return null;
  if (name === 'org_password') return field.not_same_value ? '入力値が現在のパスワードと異なります' : null;
  if (name === 'new_password') return field.not_same_value ? null : '入力値が現在のパスワードと同一です';
  return field.not_same_value ? '入力値が新しいパスワードと異なります' : null;
}

/** Every field holds a valid entry. */
export const passwordsFilled = (fields: PasswordFields) =>
  passwordValid(fields.org_password.entry) &&
  passwordValid(fields.new_password.entry) &&
  passwordValid(fields.result_password.entry);

/** "YYYY-MM" of a day in local time. */
export function monthKeyOf(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`;
}

/** The month before "YYYY-MM": January gives December of the year before. */
export function previousMonthKey(day: Date): string {
  return monthKeyOf(new Date(day.getFullYear(), day.getMonth() - 1, 1));
}
