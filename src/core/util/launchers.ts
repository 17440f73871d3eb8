import { openURL } from 'expo-linking';
import { Platform } from 'react-native';

/** A lone half of a surrogate pair cannot be written as UTF-8; it becomes U+FFFD instead of failing. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** WhatsApp's click-to-chat link: the number's bare digits, with `message` typed into the chat. */
export function whatsAppUrl(number: string, message: string): string {
  const digits = number.replace(/[^0-9]/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(wellFormed(message))}`;
}

/** A `tel:` link: spaces dropped, "+", dashes and brackets kept, anything not allowed in a URI path encoded. */
export function telUrl(number: string): string {
  const compact = number.replace(/\s/g, '');
  return `tel:${compact.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/]/gu, (ch) => encodeURIComponent(wellFormed(ch)))}`;
}

/** What a maps search looks for: "place, city", or the place alone without a city. */
export function placeQuery(location: string, city: { name: string } | null): string {
  const place = location.trim();
  const town = city?.name.trim() ?? '';
  return [place, town].filter((part) => part !== '').join(', ');
}

/**
 * A maps search for `query` in the platform's standard form: the `geo:` scheme on Android (any maps app
 * takes it), Apple's `maps:` scheme on iOS, and on the web the public maps search page, which opens the
 * maps app on a phone that has one. None needs a key.
 */
export function mapsUrl(query: string, os: string = Platform.OS): string {
  const q = encodeURIComponent(wellFormed(query));
  if (os === 'android') return `geo:0,0?q=${q}`;
  if (os === 'ios') return `maps:0,0?q=${q}`;
  return `https://www.google.com/maps/search/?api=1&query=${q}`;
}

async function open(url: string): Promise<boolean> {
  // On the web a chat opens in a new tab; openURL would navigate the app's own tab away. With noopener
  // the browser hides whether the tab opened, so the answer is true. tel: links still go to the system.
  if (Platform.OS === 'web' && url.startsWith('https:')) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  try {
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens a WhatsApp chat outside the app (the app when installed, else the browser; a new tab on the web). */
export function openWhatsApp(number: string, message: string): Promise<boolean> {
  return open(whatsAppUrl(number, message));
}

/** Offers the number to the phone's dialler; nothing is dialled without the user. */
export function dialPhone(number: string): Promise<boolean> {
  return open(telUrl(number));
}

/** Shows "place, city" in the phone's maps app (a maps search in a new tab on the web). */
export function openMaps(location: string, city: { name: string } | null): Promise<boolean> {
  return open(mapsUrl(placeQuery(location, city)));
}
