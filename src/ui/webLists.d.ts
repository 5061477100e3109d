// The parts of react-native-web the web lists are built from, typed as far as they use them.
declare module 'react-native-web/dist/exports/FlatList' {
  import type { FlatList } from 'react-native';
  export default FlatList;
}
declare module 'react-native-web/dist/exports/SectionList' {
  import type { SectionList } from 'react-native';
  export default SectionList;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent' {
  import type { ComponentType } from 'react';
  export default function createAnimatedComponent<P>(component: ComponentType<P>): ComponentType<P>;
}
declare module 'react-native-web/dist/vendor/react-native/VirtualizedList' {
  const VirtualizedList: { prototype: object };
  export default VirtualizedList;
}
