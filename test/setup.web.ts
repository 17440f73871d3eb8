// Set-up of the web project, run before the shared one: jsdom has no matchMedia, which react-native-web
// and reanimated read at load. This one answers as a browser left at its defaults (no reduced motion).
// Files that ask for jest's node environment have no window at all.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      dispatchEvent: () => false,
    }),
  });
}
