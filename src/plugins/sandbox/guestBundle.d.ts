declare module '*?guest-bundle' {
  /** The address of the module bundled as one classic script file. */
  const address: string;
  export default address;
}
