// The virtualised lists' code, a chunk of its own on the web (see lists.web.ts).
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
