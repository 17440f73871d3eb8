/** Font files resolve to an asset number on phones (and in jest-expo's asset transform), to the file's address on the web. */
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}

/** The bundler's hint to fetch a module's files without running it (it rewrites the call; jest's setup stubs it). */
declare function __prefetchImport(path: string): void;
