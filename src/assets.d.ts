/** Font files resolve to an asset reference, as the bundler and jest-expo's asset transform give them. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}

declare module '*.woff2' {
  const asset: number;
  export default asset;
}
