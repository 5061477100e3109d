/**
 * The virtualised lists the screens draw: React Native's own on the phones. Screens take them
 * from here for the web's mend of a list nested in another (lists.web.ts).
 */
export { FlatList, SectionList } from 'react-native';

/** The lists come with the code of the screens that draw them: nothing to fetch first. */
export const loadLists = (): Promise<void> => Promise.resolve();
