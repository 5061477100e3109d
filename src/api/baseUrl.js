// @ts-check
/**
 * The rule for the app's two base addresses (the service and the member site). It is plain
 * JavaScript in CommonJS form so that Node can load it unchanged from app.config.js, which stops
 * a release build on an address the app would refuse, while the app applies the very same rule at
 * start (config.ts): a build cannot accept what the app refuses.
 */
'use strict';

/**
 * Hosts that never leave the machine, so plain HTTP to them cannot leak a token.
 * @param {string} host
 * @returns {boolean}
 */
function isLoopbackHost(host) {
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
 * Checks a base address and hands it back without trailing slashes, or throws an error whose
 * French message names the setting. Anything but `https:` is refused unless it points at this
 * machine: the token travels in a header of every request. The address is taken apart by hand
 * because React Native's URL class does not expose the host.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkBaseUrl(name, value) {
  const trimmed = value.trim();
  const parts = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/.exec(trimmed);
  if (!parts) {
    throw new Error(`${name} : « ${value} » n'est pas une adresse valide (attendu : https://hôte).`);
  }
  const [, rawScheme = '', authority = '', path = '', rest = ''] = parts;
  const scheme = rawScheme.toLowerCase();
  if (authority.includes('@')) {
    throw new Error(`${name} : l'adresse « ${value} » ne doit pas contenir d'identifiants.`);
  }
  if (rest !== '') {
    throw new Error(`${name} : l'adresse « ${value} » ne doit contenir ni paramètres (?) ni ancre (#).`);
  }
  let host;
  let port;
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

/**
 * What a preview or production build accepts: an address the app accepts, and over https: even
 * towards this machine, since a phone's own loopback is never where the service runs.
 * @param {string} name
 * @param {string} value
 * @returns {string}
 */
function checkReleaseBaseUrl(name, value) {
  const checked = checkBaseUrl(name, value);
  if (!checked.startsWith('https://')) {
    throw new Error(`${name} : une version publiée n'admet que des adresses https: ; « ${value} » n'en est pas une.`);
  }
  return checked;
}

module.exports = { isLoopbackHost, checkBaseUrl, checkReleaseBaseUrl };
