/**
 * Build-time configuration. Every value comes from an `EXPO_PUBLIC_*` variable that Expo inlines
 * into the bundle, so each one must be read with its literal `process.env.EXPO_PUBLIC_…` expression.
 * Without a setting the app talks to the local sandbox and shows neutral demo values.
 */

import { checkBaseUrl } from './baseUrl';

const LOCAL_SANDBOX_URL = 'http://127.0.0.1:4010';

/** An unset or blank variable means "use the default". */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * Why the build's addresses were refused, if they were. A refused address must not be used, but
 * throwing here would crash the phone app before it draws anything: the shell shows these instead.
 */
export const CONFIG_ERRORS: string[] = [];

function baseUrlSetting(name: string, value: string): string {
  try {
    return checkBaseUrl(name, value);
  } catch (error) {
    CONFIG_ERRORS.push(error instanceof Error ? error.message : String(error));
    return '';
  }
}

export const API_VAKO_URL: string = baseUrlSetting(
  'EXPO_PUBLIC_API_VAKO_URL',
  setting(process.env.EXPO_PUBLIC_API_VAKO_URL, LOCAL_SANDBOX_URL),
);

export const MEMBER_SITE_URL: string = baseUrlSetting(
  'EXPO_PUBLIC_MEMBER_SITE_URL',
  setting(process.env.EXPO_PUBLIC_MEMBER_SITE_URL, `${LOCAL_SANDBOX_URL}/member`),
);

/** The member site's lost-password page. */
export const LOST_PASSWORD_URL: string = `${MEMBER_SITE_URL}/forget`;

export const CONTACT_EMAIL: string = setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@exemple.fr');

export const CHEQUE_POSTAL_ADDRESS: string = setting(
  process.env.EXPO_PUBLIC_CHEQUE_POSTAL_ADDRESS,
  'Vako Services, 12 rue des Lilas, 69003 Lyon',
);

export const CHEQUE_PAYEE_NAME: string = setting(process.env.EXPO_PUBLIC_CHEQUE_PAYEE_NAME, 'Vako Services');

export const CESU_NAN_NUMBER: string = setting(process.env.EXPO_PUBLIC_CESU_NAN_NUMBER, '0000000');
