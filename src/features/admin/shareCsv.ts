import { Share } from 'react-native';

/** A phone hands the CSV's text to the system's share sheet (mail, a chat, a notes app); `name` is its title. */
export async function shareCsv(name: string, text: string): Promise<void> {
  await Share.share({ title: name, message: text });
}
