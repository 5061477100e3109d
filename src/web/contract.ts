/**
 * Everything the web page and the app's script both have to spell: the page's elements and
 * attributes, what it keeps in the browser's storage, the global it leaves for the app, and the
 * switch that turns its early requests off. The build, the page's own scripts and the app read
 * them from here and from nowhere else. Plain values with no import, so every side can read it.
 */

/** The name the app's root is registered under, on the page as on phones. */
export const APP_KEY = 'vakoapp';

/** The element the app draws into. */
export const ROOT_ID = 'root';

/** Marks the root while it holds the markup drawn at build time (the sign-in screen). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/**
 * On a button of the drawn sign-in screen pressed before the app held the screen: the app presses
 * it again once it has taken over.
 */
export const EARLY_PRESS_ATTRIBUTE = 'data-early-press';

/** On the page's `<html>`: the start takes the signed-in road (start screen, early requests). */
export const SESSION_ATTRIBUTE = 'data-session';

/** On the page's `<html>`: the browser was offline, the page shows its own offline screen. */
export const OFFLINE_ATTRIBUTE = 'data-offline';

/** The page's own start screen, shown for a stored session until the app draws its own. */
export const START_SCREEN_ID = 'start-screen';

/** The page's offline screen (a template) and its "Réessayer" button. */
export const OFFLINE_TEMPLATE_ID = 'offline-screen';
export const OFFLINE_RETRY_ID = 'offline-retry';

/** The meta element naming the code the split-off screens share (its `content`: the file). */
export const SHARED_CODE_ELEMENT_ID = 'shared-code';

/**
 * localStorage: "a session is stored", readable before any script of the app has run. Only a
 * hint for what the page draws first: the vault decides.
 */
export const SESSION_FLAG_KEY = 'vakoapp.session';

/** IndexedDB: where the browser's vault keeps the sealed pair and its key. */
export const VAULT_DATABASE = 'vakoapp-secure';
export const VAULT_STORE = 'vault';
export const VAULT_KEY_ID = 'key';
export const VAULT_ENTRY_ID = 'credentials';

/** The global under which the page's early requests leave their answers for the app. */
export const EARLY_ANSWERS_GLOBAL = '__vakoEarlyAnswers';

/** `?early=off` on the page's address: the page sends nothing ahead, the app asks on its own. */
export const EARLY_SWITCH_PARAMETER = 'early';
export const EARLY_SWITCH_OFF = 'off';

/** The offline worker's script. */
export const WORKER_FILE = '/sw.js';

/** Where the bundler writes the web's scripts, in the export. */
export const CHUNK_DIR = '_expo/static/js/web';

/**
 * The files the web page's start needs from the export, by name: the web build reads it and stops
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
    /** Home's code (its entry in src/shell/screens.ts). */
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

/** What the build sets into the page's start script (pageStart.browser.ts): the build's files. */
export interface PageStartFiles {
  /** The app's scripts, in the order they run. */
  app: string[];
  /** What a signed-in start needs beside them: home's code, the code it shares, the vault. */
  home: string[];
  /** The early requests of a start with a stored session (earlyRequests.browser.ts). */
  early?: string;
  /** The drawn sign-in screen's pictures, fetched at once (the page itself names the faces). */
  signInPictures: string[];
  /** Home's pictures, fetched after the code for a stored session. */
  homePictures: string[];
}
