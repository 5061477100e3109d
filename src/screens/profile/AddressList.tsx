import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSuccessStatus, listOf, member } from '@/api/records';
import { alerts } from '@/platform';
import { useApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { useOnCreate, useUpdateHandler } from '@/ui/lifecycle';
import { useScreenSteps } from '@/ui/screenSteps';
import { listKeys } from '@/ui/listKeys';
import { FlatList } from '@/ui/lists';
import { colors } from '@/ui/theme';
import { addressReset, getAddress } from './addressActions';
import { AddressRow } from './AddressRow';

/**
 * The lists on show, oldest first. A payment mean added from the profile opens a second
 * profile screen above the first, so two lists see the same answer to a save: only the newest
 * reacts, so the customer gets one alert and the list one reload.
 */
const openLists: object[] = [];

/** Rows drawn with the list's first frame, and screens of rows kept drawn around the one on show. */
const FIRST_ROWS = 10;
const WINDOW = 5;

/** The "Adresses" section of the profile. */
export function AddressList() {
  const dispatch = useAppDispatch();
  const apiToken = useApiToken();
  const address = useSlice('addressReducer');
  const token = useSlice('tokenReducer');
  // The answer already alerted about: other address loads replace the slice while the flag
  // is still up, and the customer is told about one failed save only once.
  const alerted = useRef<unknown>(undefined);
  const [self] = useState(() => ({}));
  const steps = useScreenSteps();

  useOnCreate(() => {
    openLists.push(self);
    steps.after(() => {
      dispatch(addressReset());
      dispatch(getAddress(apiToken));
    });
    return () => {
      openLists.splice(openLists.indexOf(self), 1);
    };
  });

  useUpdateHandler(() => {
    if (address.valueChanged !== true || openLists.at(-1) !== self) return;
    if (isSuccessStatus(member(address.addressStatus, 'status'))) {
      // The reset lowers the flag first, so the list is reloaded once.
      dispatch(addressReset());
      dispatch(getAddress(apiToken));
      return;
    }
    if (alerted.current === address.addressStatus) return;
    alerted.current = address.addressStatus;
    alerts.show("Une erreur s'est produite", "Vos changements n'ont pas pu être sauvegardés", [{ text: 'OK' }], {
      cancelable: false,
    });
  }, [address, token]);

  const items = listOf(member(address.addressData, 'data'));
  const keys = listKeys(items, 'token');
  // The records the slice holds now, by row key, for rows that were not drawn again.
  const held = useRef(new Map<string, unknown>());
  useLayoutEffect(() => {
    held.current = new Map(keys.map((key, index) => [key, items[index]]));
  });
  const recordOf = useCallback((key: string) => held.current.get(key), []);
  return (
    <View style={styles.section}>
      <Text style={[FontStyles.titleTextFontFamily, styles.heading]} accessibilityRole="header">
        Adresses
      </Text>
      {/* Inside the profile's list, only the rows on screen are drawn (and so ask for the list). */}
      <FlatList
        data={items}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW}
        keyExtractor={(_, index) => keys[index] ?? `#${index}`}
        renderItem={({ item, index }) => (
          <AddressRow item={item} rowKey={keys[index] ?? `#${index}`} recordOf={recordOf} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  heading: { fontSize: 18, color: colors.text, paddingHorizontal: 16, paddingVertical: 8 },
});
