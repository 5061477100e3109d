import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { member, nonEmptyText, text } from '@/api/records';
// Straight from its module: only the screens that show the bar carry the links.
import { links } from '@/platform/links';
import { useSlice } from '@/store/hooks';
import { colors } from './theme';
import { images } from './images';

const SUBJECT_PREFIX = '[Application client] Email envoyé par ';

/** The governess of the customer's first address cluster, as the profile holds her. */
function governessOf(profile: unknown): unknown {
  return member(profile, 'customer', 'address_cluster', 0, 'cluster', 'governess', 'user');
}

/**
 * The characters that mean something in a mailto: link ("?" opens the headers, "&" separates
 * them, "#" ends the link, "%" starts an escape), percent-encoded in the address as RFC 6068
 * asks: an address holding them cannot add recipients or a body. Anything else stays as given.
 */
export function mailtoAddress(address: string): string {
  return address.replace(/[%?#&]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The e-mail link. The subject is percent-encoded, as mailto: header values must be, so a
 * name holding "&", "#" or "?" cannot cut the subject short.
 */
export function mailLink(address: string, profile: unknown): string {
  const subject = `${SUBJECT_PREFIX}${text(member(profile, 'lastname'))} ${text(member(profile, 'firstname'))}`;
  return `mailto:${mailtoAddress(address)}?subject=${encodeURIComponent(subject)}`;
}

/** Diallers and messaging apps want the number right after the scheme, without spaces. */
export function dialNumber(phone: unknown): string {
  return text(phone).replace(/\s+/g, '');
}

interface ContactButton {
  label: string;
  icon: ImageSourcePropType;
  link: string;
}

function contactButtons(profile: unknown): ContactButton[] {
  const governess = governessOf(profile);
  const buttons: ContactButton[] = [];
  const email = nonEmptyText(member(governess, 'email'));
  if (email !== undefined) {
    buttons.push({ label: 'Écrire à la gouvernante', icon: images.email, link: mailLink(email, profile) });
  }
  const number = dialNumber(member(governess, 'phone'));
  if (number !== '') {
    buttons.push({ label: 'Appeler la gouvernante', icon: images.phoneCall, link: `tel:${number}` });
    buttons.push({ label: 'Envoyer un SMS à la gouvernante', icon: images.consultingMessage, link: `sms:${number}` });
  }
  return buttons;
}

/** The row of buttons that reach the customer's governess by e-mail, call or text message. */
export function GovernessContactBar() {
  const { data } = useSlice('profilReducer');
  const buttons = data === undefined || data === null ? [] : contactButtons(data);
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <View key={button.label} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={() => void links.open(button.link)}
            style={styles.circle}
          >
            <Image source={button.icon} style={styles.icon} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 72, paddingVertical: 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 28, height: 28, tintColor: colors.white },
});
