// The virtualised lists' code, a chunk of its own on the web (see lists.web.ts), with the mend
// of their wheel handling set up before any list is drawn.
import './listWheel.web';

export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
