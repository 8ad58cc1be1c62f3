// The faces the sign-font plugin hands the page.
declare module 'virtual:sign-font' {
  export const signFontFaces: readonly { url: string; unicodeRange: string }[];
}
