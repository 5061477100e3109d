/**
 * The look the editing forms share: lines of fields on a white raised card, and a row of a bordered
 * "Annuler" and a filled "Enregistrer". Plain styles, so that a form can add to them.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from './theme';

export const raisedCard: ViewStyle = {
  backgroundColor: colors.white,
  borderRadius: 8,
  padding: 12,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.greyLight,
  shadowColor: colors.black,
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/** A line of the form: an icon, then a bordered field. */
export const formFields = {
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  icon: { width: 28, height: 28, marginRight: 12 },
  input: {
    flex: 1,
    // A browser's text field has a width of its own; without this two fields on a line overflow it.
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: 6,
    paddingHorizontal: 10,
    fontSize: 15,
  },
} satisfies Record<string, ViewStyle | TextStyle>;

export const formButtons = {
  // At the largest text sizes the two no longer fit side by side: the second goes below the first.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 12, marginTop: 16 },
  button: {
    minHeight: 44,
    minWidth: 130,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: colors.accent, backgroundColor: colors.white },
  cancelText: { color: colors.accent, fontSize: 15 },
  save: { backgroundColor: colors.accent },
  saveText: { color: colors.white, fontSize: 15 },
} satisfies Record<string, ViewStyle | TextStyle>;
