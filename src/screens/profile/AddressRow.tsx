import { memo } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { member, received, text, type AddressRecord } from '@/api/records';
import { navigate } from '@/shell/NavigationService';
import { useApiToken, useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useOnCreate } from '@/ui/lifecycle';
import { useScreenSteps } from '@/ui/screenSteps';
import { sameRecord } from '@/ui/sameRecord';
import { SwipeRow } from '@/ui/SwipeRow';
import { colors } from '@/ui/theme';
import { addressReset, getAddress } from './addressActions';

/** The lines a row's text may take; the rest is cut off with an ellipsis. */
export const ROW_LINES = 3;

/** "12 rue des Lilas 75011 Paris". */
export function addressLine(item: unknown): string {
  return `${text(member(item, 'address'))} ${text(member(item, 'zipcode'))} ${text(member(item, 'city'))}`;
}

interface RowProps {
  item: unknown;
  /** The row's key in the list, and how to find the record the address slice holds for it now. */
  rowKey?: string;
  recordOf?: (rowKey: string) => unknown;
}

/**
 * One address of the profile; its hidden "Modifier" opens the editor on the record itself.
 * Every load of the list hands each row a new record (a profile with fifty addresses loads it
 * fifty-two times): a row whose address reads the same is not drawn again.
 */
export const AddressRow = memo(
  Row,
  (before, after) =>
    before.rowKey === after.rowKey && before.recordOf === after.recordOf && sameRecord(before.item, after.item),
);

function Row({ item, rowKey, recordOf }: RowProps) {
  const dispatch = useAppDispatch();
  const apiToken = useApiToken();
  const steps = useScreenSteps();

  // A row shown for the first time asks for the list again, as the service expects.
  useOnCreate(() => {
    steps.after(() => dispatch(getAddress(apiToken)));
  });

  const edit = () => {
    dispatch(addressReset());
    // The editor writes into this very record, the one the address slice holds (the row may
    // still show an earlier record that reads the same).
    const held = rowKey === undefined ? undefined : recordOf?.(rowKey);
    navigate('AddressDetails', { item: received<AddressRecord>(held ?? item), action: 'put' });
  };

  return (
    <SwipeRow
      buttonLabel="Modifier"
      buttonWidth={100}
      onButtonPress={edit}
      accessibilityLabel={addressLine(item)}
      style={styles.row}
      contentStyle={styles.content}
    >
      <Image source={images.placeholder} style={styles.icon} />
      {/* An address of any length stays inside its row, clear of "Modifier". */}
      <Text style={[FontStyles.regularTextFontFamily, styles.text]} numberOfLines={ROW_LINES}>
        {addressLine(item)}
      </Text>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyLight },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  icon: { width: 24, height: 24, marginRight: 12 },
  text: { flex: 1, color: colors.text, fontSize: 14 },
});
