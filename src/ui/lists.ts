/**
 * The virtualised lists the list screens draw. On phones they are React Native's own; on the
 * web their code comes in a chunk of its own (lists.web.tsx).
 */
export { FlatList, SectionList } from 'react-native';

/** Nothing to fetch on phones: the lists come with the app. */
export const loadLists = (): Promise<void> => Promise.resolve();
