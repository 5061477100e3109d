/*
 * Shows one catalogue service from a private copy taken when the screen is created. The tile
 * leaves the pressed id in the store before it navigates here; selectedService finds that id in
 * the stored answer, copyOf detaches the record, and priceLines and lineKind turn its pricing into
 * styled lines. Creation also resets and reloads the profile. The back control clears the
 * selection and then leaves, which does not disturb the drawing because it rests on the copy.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { countEntries, listOf, member, nonEmptyText } from '@/api/records';
import { goBack } from '@/shell/NavigationService';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch } from '@/store/hooks';
import { profilReset, profilRetrieveData } from '@/store/profileActions';
import { BackImage } from '@/ui/BackImage';
import { FONT_FAMILIES, FontStyles } from '@/ui/FontStyles';
import { GovernessContactBar } from '@/ui/GovernessContactBar';
import { useHardwareBack, useOnCreate } from '@/ui/lifecycle';
import { colors } from '@/ui/theme';
import { ServicePicture, serviceTitle } from './RelatedServiceTile';
import { whichServicesPressed } from './servicesActions';

/** The first listed service whose `id` is the selection, same value and same JSON type. */
export function selectedService(answer: unknown, selected: unknown): unknown {
  const services = listOf(member(answer, 'data'));
  const listed = countEntries(services);
  for (let index = 0; index < listed; index += 1) {
    // Strict equality without conversion: a selection of 4 matches an id of 4 but not "4". If an
    // id is listed twice, the earlier entry wins.
    if (member(services[index], 'id') === selected) return services[index];
  }
  return undefined;
}

/** A copy of a parsed record, so that what the screen holds is never the store's own. */
function copyOf(record: unknown): unknown {
  // The round trip through JSON copies nested values too, and loses nothing on a record that was
  // itself parsed from JSON. A value that cannot make the trip throws and ends as undefined, which
  // the screen treats like a service that was not found.
  try {
    return JSON.parse(JSON.stringify(record)) as unknown;
  } catch {
    return undefined;
  }
}

/** The price lines of a `pricing` text, empty pieces kept; none when it is not a text. */
export function priceLines(pricing: unknown): string[] | undefined {
  // Only the exact text "<br>" separates lines, so "a<br>b" gives "a" and "b", while another
  // spelling of the tag stays in the line. A text gives at least one line, even when it is empty.
  return typeof pricing === 'string' ? pricing.split('<br>') : undefined;
}

/**
 * An item is indented in the regular font, a note is small, italic and set to the right, and a
 * plain line uses the title font.
 */
type LineKind = 'item' | 'note' | 'plain';

/** A line's first character, a whole Unicode character even beyond 16 bits, chooses its style. */
export function lineKind(line: string): LineKind {
  const first = line.codePointAt(0);
  // An empty line has no first character and counts as plain. A leading space makes a line plain
  // as well, even if "•" follows it.
  if (first === undefined) return 'plain';
  const character = String.fromCodePoint(first);
  if (character === '•') return 'item';
  if (character === '*') return 'note';
  return 'plain';
}

/**
 * An undefined service means that only the back control is drawn. Undefined lines mean no price
 * block, which differs from a list holding one empty line.
 */
interface Shown {
  service: unknown;
  lines: string[] | undefined;
}

/** The details of the service whose tile was pressed, as the catalogue held it then. */
export function RelatedServiceDetailsScreen() {
  // The store is read directly rather than through a selector, so this component does not
  // subscribe to the catalogue.
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();

  // Taken once: reloads of the catalogue under this screen do not change what it shows.
  const [shown] = useState<Shown>(() => {
    // Both values come from the same state, so the id is looked up in the list held at that
    // moment. The selection must already be set when this runs, as it is not read again.
    const { relatedServicesData, servicesSelected } = store.getState().relatedServicesReducer;
    const found = selectedService(relatedServicesData, servicesSelected);
    const service = found === undefined ? undefined : copyOf(found);
    return { service, lines: priceLines(member(service, 'pricing')) };
  });

  // The hardware back button stays here; the back control is the way out.
  useHardwareBack(() => true);
  useOnCreate(() => {
    const apiToken = selectApiToken(store.getState());
    // The reset goes first; in the reverse order it would run over whatever the load had already
    // put in the store. The result of the load is dropped, so the details are drawn without
    // waiting for it.
    dispatch(profilReset());
    void dispatch(profilRetrieveData(apiToken));
  });

  const back = () => {
    // Once the selection is null, opening this screen without a new press finds no service with a
    // numeric id and shows the back control alone.
    dispatch(whichServicesPressed(null));
    goBack();
  };

  const { service, lines } = shown;
  // This early return has to stay below the hooks, because React needs them called in the same
  // order on every render.
  if (service === undefined) {
    return (
      <View style={styles.screen}>
        <View style={styles.content}>
          <BackImage onPress={back} style={styles.back} />
        </View>
      </View>
    );
  }

  // These four fields become undefined when empty or not a text, and their blocks are then left
  // out. Pricing follows another rule: an empty text still draws its heading and one blank line.
  const picture = nonEmptyText(member(service, 'image_url'));
  const description = nonEmptyText(member(service, 'description'));
  const website = nonEmptyText(member(service, 'website'));
  const remark = nonEmptyText(member(service, 'remark'));
  // The title is drawn only as part of the picture. The notice needs active to be the number 0; a
  // missing value or the text "0" does not bring it up. Price lines can use their index as key
  // because the held list never changes.
  return (
    <View style={styles.screen}>
      {/* Above the scrolling text: however long the description, the way back stays on screen. */}
      <View style={styles.bar}>
        <BackImage onPress={back} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {picture !== undefined ? <ServicePicture uri={picture} title={serviceTitle(service)} /> : null}
        <View style={styles.content}>
          {member(service, 'active') === 0 ? (
            <Text style={[FontStyles.titleTextFontFamily, styles.notice]}>
              Ce service n&apos;est pas disponible pour le moment
            </Text>
          ) : null}
          {description !== undefined ? (
            <Text style={[FontStyles.regularTextFontFamily, styles.description]}>{description}</Text>
          ) : null}
          {lines !== undefined ? (
            <View style={styles.block}>
              <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.pricesTitle]}>
                Tarifs
              </Text>
              <View style={styles.rule} />
              {lines.map((line, index) => (
                <PriceLine key={index} line={line} />
              ))}
            </View>
          ) : null}
          {website !== undefined ? (
            <View style={styles.block}>
              <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.heading]}>
                Visiter le site internet du service
              </Text>
              <Text style={[FontStyles.regularTextFontFamily, styles.text]}>{`• ${website}`}</Text>
            </View>
          ) : null}
          {remark !== undefined ? <Text style={[FontStyles.titleTextFontFamily, styles.remark]}>{remark}</Text> : null}
          <GovernessContactBar />
        </View>
      </ScrollView>
    </View>
  );
}

function PriceLine({ line }: { line: string }) {
  const kind = lineKind(line);
  // The marker is not cut off, so "• 32 €" is drawn with its bullet. The note style names its own
  // font family, which is why it takes no entry from FontStyles.
  const style =
    kind === 'item'
      ? [FontStyles.regularTextFontFamily, styles.priceItem]
      : kind === 'note'
        ? [styles.priceNote]
        : [FontStyles.titleTextFontFamily, styles.pricePlain];
  return <Text style={style}>{line}</Text>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { paddingBottom: 32 },
  content: { padding: 16 },
  notice: { textAlign: 'center', color: colors.text, fontSize: 16, marginVertical: 12 },
  description: { textAlign: 'justify', color: colors.text, fontSize: 15, lineHeight: 22, marginVertical: 8 },
  block: { marginTop: 16 },
  pricesTitle: { fontSize: 22, color: colors.text },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.grey, marginVertical: 8 },
  pricePlain: { fontSize: 16, color: colors.text, marginTop: 6 },
  priceItem: { fontSize: 15, color: colors.text, marginLeft: 24, marginTop: 4 },
  priceNote: {
    fontFamily: FONT_FAMILIES.xlightItalic,
    fontSize: 12,
    color: colors.text,
    textAlign: 'right',
    marginVertical: 10,
  },
  heading: { fontSize: 16, color: colors.text, marginBottom: 4 },
  text: { fontSize: 15, color: colors.text },
  remark: { textAlign: 'center', color: colors.text, fontSize: 15, marginVertical: 16 },
  back: { marginTop: 16 },
  bar: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
});
