/** A field check: the message shown under the field, or null when the text passes. */
export type FieldCheck = (text: string) => string | null;

export const required: FieldCheck = (text) => (text.trim() === '' ? 'Required' : null);

/** What an on/off field reads as a tag of a catalogue row. */
export function activeTag(isActive: boolean, onLabel = 'ACTIVE'): string {
  return isActive ? onLabel : 'HIDDEN';
}
