import { createElement, forwardRef, type Ref } from 'react';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';

import { FlatList, SectionList } from './lists.web';

/**
 * react-native-web's `Animated` names its animated lists beside the animated view and text that
 * the navigation's header draws from the first screen on; metro.config.js gives it these, built
 * on the lists whose code comes in a chunk of its own, as the library builds its own.
 */
const throttled = (List: typeof FlatList | typeof SectionList, name: string) => {
  const Throttled = forwardRef((props: object, ref: Ref<unknown>) =>
    createElement(List as never, { scrollEventThrottle: 0.0001, ...props, ref }),
  );
  Throttled.displayName = name;
  return createAnimatedComponent(Throttled);
};

export const AnimatedFlatList = throttled(FlatList, 'AnimatedFlatList');
export const AnimatedSectionList = throttled(SectionList, 'AnimatedSectionList');
