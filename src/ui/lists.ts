/**
 * The virtualised lists the screens draw: React Native's own on the phones. The web's mend a
 * list nested in another (lists.web.ts) is why screens take them from here.
 */
export { FlatList, SectionList } from 'react-native';

/** The lists come with the code of the screens that draw them: nothing to fetch first. */
export const loadLists = (): Promise<void> => Promise.resolve();
