/** Font files resolve to an asset number on phones (and in jest-expo's asset transform), to the file's address on the web. */
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}
