/** A font file the bundler carries as an asset: its module id. */
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
