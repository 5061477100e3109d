/**
 * The virtualised list the list screens draw. On phones it is React Native's own; on the
 * web its code comes in a chunk of its own (lists.web.ts).
 */
export { FlatList } from 'react-native';

/** Nothing to fetch on phones: the lists come with the app. */
export const loadLists = (): Promise<void> => Promise.resolve();
