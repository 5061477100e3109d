// The two server-side entry points the build's drawing uses, typed as far as it uses them.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(element: ReactNode): string;
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  const StyleSheet: { getSheet(): { textContent: string; id: string } };
  export default StyleSheet;
}
declare module 'react-native-web/dist/modules/ImageLoader' {
  export const ImageUriCache: { has(uri: string): boolean; add(uri: string): void };
}
