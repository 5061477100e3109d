/*
 * Lays out the home screen as a scrolling column, with the logo, a title and the two visit cards,
 * under a round menu button that stays in place. The cards take no props from here, so each is
 * responsible for its own data. The button leads to the `menu` route through the navigation
 * service.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/shell/NavigationService';
import { FontStyles } from '@/ui/FontStyles';
import { FullWidthImage, LOGO_RATIO } from '@/ui/FullWidthImage';
import { images } from '@/ui/images';
import { colors } from '@/ui/theme';
import { NextMissionCard } from './NextMissionCard';
import { OngoingMissionCard } from './OngoingMissionCard';

/**
 * The signed-in customer's landing screen. It reads no slice itself, so the poll of the visit
 * in progress redraws only the card that shows it.
 */
export function HomeScreen() {
  // The button is a sibling of the scroll view and comes after it, so it does not scroll away and
  // is drawn over the content.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FullWidthImage source={images.logoacceuil} aspectRatio={LOGO_RATIO} resizeMode="cover" />
        <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.title]}>
          Vos prestations
        </Text>
        <OngoingMissionCard />
        <NextMissionCard />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Menu"
        onPress={() => navigate('menu')}
        style={styles.menuButton}
      >
        <Image source={images.butM} style={styles.menuIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The button reaches 80 from the bottom (20 of offset plus 60 of height), so the content's bottom
 * padding of 96 lets the last card scroll 16 clear of it. A radius of 30, half its side, makes it
 * a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 96 },
  title: { textAlign: 'center', fontSize: 22, color: colors.text, marginVertical: 16 },
  menuButton: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  menuIcon: { width: 30, height: 30 },
});
