/**
 * What the web page's start needs from the export, by name: the web build reads it and stops
 * when one of them is missing, so that a renamed module or picture, or a bundler that names its
 * files otherwise, fails the build instead of quietly slowing the start.
 *
 * Chunks are named as the bundler names them: after the module a split-off `import()` loads (or
 * the entry), followed by `-<hash>.js`. Pictures are the app's own files, as the screens require
 * them.
 */
export const START_MANIFEST = {
  chunks: {
    /** Metro's module system and polyfills, joined into the app's script by the build. */
    runtime: '__expo-metro-runtime',
    /** The app's script. */
    app: 'index',
    /** The code the split-off screens share: named by the page, run before the first of them. */
    shared: '__common',
    /** Home's code (src/shell/homeChunk.ts). */
    home: 'HomeScreen',
    /** The vault that holds the session (src/platform/secureStore.web.ts). */
    vault: 'vault',
  },
  pictures: {
    /** What the drawn sign-in screen shows. */
    signIn: ['assets/images/logoblanc.png'],
    /** What home shows on its first draw: its banner and menu button, and both cards' pictures. */
    home: [
      'assets/images/logoacceuil.png',
      'assets/images/butM.png',
      'assets/images/calendar.png',
      'assets/images/clock.png',
      'assets/images/placeholder.png',
      'assets/images/maid.png',
    ],
  },
} as const;

export type StartChunk = keyof typeof START_MANIFEST.chunks;
export type StartPictures = keyof typeof START_MANIFEST.pictures;
