/** What an on/off field reads as a tag of a catalogue row. */
export function activeTag(isActive: boolean, onLabel = 'ACTIVE'): string {
  return isActive ? onLabel : 'HIDDEN';
}
