/** Marks the page's root while it holds the markup drawn at build time (the sign-in screen). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The name the web page's script starts the app under, and the build draws it under. */
export const APP_KEY = 'vakoapp';
