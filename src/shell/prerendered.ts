/** Marks the page's root while it holds the markup drawn at build time (the sign-in screen). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The name the web page's script starts the app under, and the build draws it under. */
export const APP_KEY = 'vakoapp';

/** The page's own start screen, shown for a stored session until the app draws its own. */
export const START_SCREEN_ID = 'start-screen';
