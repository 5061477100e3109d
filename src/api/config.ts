/**
 * Build-time configuration. Every value comes from an `EXPO_PUBLIC_*` variable that Expo inlines
 * into the bundle, so each one must be read with its literal `process.env.EXPO_PUBLIC_…` expression.
 * Without a setting the app talks to the local sandbox and shows neutral demo values.
 */

const LOCAL_SANDBOX_URL = 'http://127.0.0.1:4010';

/** Hosts that never leave the machine, so plain HTTP to them cannot leak a token. */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  if (h === 'localhost') return true;
  if (h === '[::1]' || /^\[(0{1,4}:){7}0{0,3}1\]$/.test(h)) return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  if (v4) {
    const octets = v4.slice(1).map(Number);
    return octets[0] === 127 && octets.every((o) => o <= 255);
  }
  return false;
}

/**
 * Checks a base address and hands it back without trailing slashes. Anything but `https:` is
 * refused unless it points at this machine: the token travels in a header of every request.
 * The address is taken apart by hand because React Native's URL class does not expose the host.
 */
export function checkBaseUrl(name: string, value: string): string {
  const trimmed = value.trim();
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/.exec(trimmed);
  if (!parts) {
    throw new Error(`${name} : « ${value} » n'est pas une adresse valide (attendu : https://hôte).`);
  }
  // Every group takes part in any match, so none is absent.
  const scheme = (parts[1] ?? '').toLowerCase();
  const authority = parts[2] ?? '';
  const path = parts[3] ?? '';
  const rest = parts[4] ?? '';
  if (authority.includes('@')) {
    throw new Error(`${name} : l'adresse « ${value} » ne doit pas contenir d'identifiants.`);
  }
  if (rest !== '') {
    throw new Error(`${name} : l'adresse « ${value} » ne doit contenir ni paramètres (?) ni ancre (#).`);
  }
  let host: string;
  let port: string;
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    host = end < 0 ? '' : authority.slice(0, end + 1);
    port = end < 0 ? '' : authority.slice(end + 1);
  } else {
    const colon = authority.indexOf(':');
    host = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon);
    if (!/^[a-zA-Z0-9.-]*$/.test(host)) {
      throw new Error(`${name} : l'hôte de l'adresse « ${value} » est invalide.`);
    }
  }
  if (host === '') {
    throw new Error(`${name} : l'adresse « ${value} » n'a pas d'hôte.`);
  }
  if (!/^(:\d{1,5})?$/.test(port)) {
    throw new Error(`${name} : le port de l'adresse « ${value} » est invalide.`);
  }
  if (scheme !== 'https' && !(scheme === 'http' && isLoopbackHost(host))) {
    throw new Error(
      `${name} : l'adresse « ${value} » est refusée ; seules les adresses https: sont admises ` +
        `(http: uniquement vers cette machine : localhost, 127.0.0.0/8, [::1]).`,
    );
  }
  return `${scheme}://${authority}${path}`.replace(/\/+$/, '');
}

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
