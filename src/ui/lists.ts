/**
 * The virtualised lists the screens draw: React Native's own on the phones. Screens take them
 * from here for the web's mend of a list nested in another (lists.web.ts).
 */
export { FlatList, SectionList } from 'react-native';
