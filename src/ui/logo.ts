/**
 * The white logo, on its own: the sign-in screen, the web page's first screen, needs it without
 * the table of every other picture (images.ts), which the other screens' code carries.
 */
export const logoblanc = require('../../assets/images/logoblanc.png');
