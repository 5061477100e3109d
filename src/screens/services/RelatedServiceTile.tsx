import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { member, nonEmptyText, text } from '@/api/records';
import { navigate } from '@/shell/NavigationService';
import { useApiToken, useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { colors } from '@/ui/theme';
import { countServiceView, getServicesData, whichServicesPressed } from './servicesActions';

/** A service's name as every screen shows it: in capitals, accented letters included. */
export function serviceTitle(service: unknown): string {
  return text(member(service, 'name')).toUpperCase();
}

/** The picture of a service, loaded straight from its address, with its name over it. */
export function ServicePicture({ uri, title }: { uri: string; title: string }) {
  const { height } = useWindowDimensions();
  return (
    // At least three fifths of the screen, more when a long name at a large text size needs it.
    <View style={[styles.picture, { minHeight: (height * 3) / 5 }]}>
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Text style={[FontStyles.titleTextFontFamily, styles.overTitle]}>{title}</Text>
    </View>
  );
}

/** One service of the catalogue; pressing it opens the service's details. */
export function RelatedServiceTile({ service }: { service: unknown }) {
  const apiToken = useApiToken();
  const dispatch = useAppDispatch();
  const id = member(service, 'id');
  const picture = nonEmptyText(member(service, 'image_url'));
  const title = serviceTitle(service);
  const name = text(member(service, 'name'));

  const onPress = () => {
    dispatch(whichServicesPressed(id));
    countServiceView(apiToken, id);
    dispatch(getServicesData(apiToken));
    navigate('RelatedServicesDetails');
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name !== '' ? name : 'Service'}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {picture !== undefined ? (
        <ServicePicture uri={picture} title={title} />
      ) : (
        <Text style={[FontStyles.titleTextFontFamily, styles.plainTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyLight },
  pressed: { opacity: 0.7 },
  picture: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  overTitle: {
    color: colors.white,
    fontSize: 26,
    textAlign: 'center',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 6,
  },
  plainTitle: { color: colors.black, fontSize: 22, textAlign: 'center', paddingVertical: 32, paddingHorizontal: 16 },
});
