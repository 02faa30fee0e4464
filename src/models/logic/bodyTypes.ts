/** A field dialog of the body form. */
export interface DialogDescription {
  templateUrl: string;
  title: string;
  init(): void;
  shown(): void;
  ok(index?: unknown): void;
  cancel(): void;
}

/** Runs one field entry: a dialog to open, or nothing when the entry did its work at once. */
export type PopupEntry = (index?: unknown) => DialogDescription | undefined;

export type PopupEntryName =
  'basal_metabolism' | 'weight' | 'fat' | 'sleepTime' | 'temperature' | 'laxation' | 'facebook' | 'menstrual';
