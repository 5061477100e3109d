// What react-native-web's `Animated` takes as its section list on the web (see metro.config.js).
export { AnimatedSectionList as default } from './animatedLists.web';
