declare module '*?guest-bundle' {
  /** The module bundled as one classic script text. */
  const code: string;
  export default code;
}
