import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { createQueryClient } from '@/core/data';
import { SessionProvider } from '@/core/state/session';
import { FontFamilies, type FontFamily } from '@/core/theme/fontFamilies';
import { firstScreenCharacters } from '@/core/theme/textFaces.web';
import { FakeSession } from '../../../test/fakeSession';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { SplashScreen } from './SplashScreen';

jest.mock('expo-network', () => ({ addNetworkStateListener: () => ({ remove: () => undefined }) }));

type Node = (typeof screen.container.children)[number];
type Instance = Exclude<Node, string>;

/** The family a style draws in: the first of a web font stack, or the one name phones take. */
const familyOf = (style: TextStyle) => style.fontFamily?.split(',')[0].trim().replace(/^"|"$/g, '');

/** A text's own family, or the one it takes from the text it sits in. */
function familyAt(node: Instance | null): string | undefined {
  for (let at = node; at !== null; at = at.parent) {
    if (at.type !== 'Text' && at.type !== 'TextInput') return undefined;
    const family = familyOf(StyleSheet.flatten(at.props.style) ?? {});
    if (family) return family;
  }
  return undefined;
}

/** Every character the rendered screen draws, by family: texts, and the hints of empty fields. */
function drawnCharacters(): Map<string, Set<string>> {
  const drawn = new Map<string, Set<string>>();
  const add = (node: Instance, text: string) => {
    const family = familyAt(node);
    if (!family) return;
    const style: TextStyle = StyleSheet.flatten(node.props.style) ?? {};
    const shown = style.textTransform === 'uppercase' ? text.toUpperCase() : text;
    const characters = drawn.get(family) ?? new Set<string>();
    for (const character of shown) characters.add(character);
    drawn.set(family, characters);
  };
  for (const node of screen.container.queryAll((instance) => instance.type === 'Text' || instance.type === 'TextInput')) {
    if (node.type === 'TextInput') add(node, node.props.value ? '' : (node.props.placeholder ?? ''));
    else for (const child of node.children) if (typeof child === 'string') add(node, child);
  }
  return drawn;
}

const FIRST_SCREENS: [string, ReactElement][] = [
  ['the splash', <SplashScreen key="splash" />],
  ['sign-in', <LoginScreen key="login" />],
  ['register', <RegisterScreen key="register" />],
];

/** The first screens, each as it first draws, and every character they draw, by family. */
async function charactersOfFirstScreens(): Promise<Map<string, Set<string>>> {
  const all = new Map<string, Set<string>>();
  for (const [, ui] of FIRST_SCREENS) {
    const session = new FakeSession();
    const view = await render(
      <QueryClientProvider client={createQueryClient()}>
        <SessionProvider session={session.asSession()}>{ui}</SessionProvider>
      </QueryClientProvider>,
    );
    // The headings' entrances run to their end.
    await act(async () => jest.runOnlyPendingTimers());
    for (const [family, characters] of drawnCharacters()) all.set(family, new Set([...(all.get(family) ?? []), ...characters]));
    await view.unmount();
  }
  return all;
}

const sorted = (characters: Iterable<string>) => [...new Set(characters)].sort().join('');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the web's small first-screen faces hold exactly the characters the first screens draw in them", async () => {
  const drawn = await charactersOfFirstScreens();
  const families = Object.values(FontFamilies).filter((family: FontFamily) => firstScreenCharacters(family) !== undefined);
  expect(families.sort()).toEqual(['Anton', 'Archivo', 'SpaceMono-Bold']);
  // On a mismatch, src/core/theme/firstScreenCharacters.json takes the drawn characters shown here.
  const listed = Object.fromEntries(families.map((family) => [family, sorted(firstScreenCharacters(family) ?? '')]));
  const wanted = Object.fromEntries(families.map((family) => [family, sorted(drawn.get(family) ?? [])]));
  expect(listed).toEqual(wanted);
});
