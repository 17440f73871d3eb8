/** Font files resolve to an asset reference, as the bundler and jest-expo's asset transform give them. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}

/** The bundler's hint to fetch a module's files without running it (it rewrites the call; jest's setup stubs it). */
declare function __prefetchImport(path: string): void;
