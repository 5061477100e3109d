// What react-native-web's `Animated` takes as its flat list on the web (see metro.config.js).
export { AnimatedFlatList as default } from './animatedLists.web';
