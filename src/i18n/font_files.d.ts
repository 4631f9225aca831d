// A font file imported by code is an asset: the bundler gives its address (metro.config.js).
declare module '*.woff2' {
  const address: string;
  export default address;
}
