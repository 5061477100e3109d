import { createContext, createElement, forwardRef, useContext, type ComponentType, type Ref } from 'react';
import { FlatList as WebFlatList, ScrollView, SectionList as WebSectionList, type ScrollViewProps } from 'react-native';

/**
 * react-native-web's lists set up their wheel handling on the scroll view they draw, and while
 * it is not there ask again 50 ms later, for ever. A list inside a scrolling list of the same
 * direction (the profile's addresses and payment means) draws a plain view instead, as the outer
 * list does the scrolling: it never gets one, so each such list left a timer running every 50 ms
 * after it was closed, and the timer kept the closed list and everything it drew alive.
 * Here such a list is given a scroll view (`renderScrollComponent`, which the lists take for a
 * custom one): its wheel handling is set up at once and taken down when it closes. It never
 * scrolls, as it is as tall as its rows; its scrolling is left on so that a finger on it still
 * scrolls the outer list (a scroll view turned off takes touches' panning from the page).
 */
type Direction = { horizontal: boolean };
const VERTICAL: Direction = { horizontal: false };
const HORIZONTAL: Direction = { horizontal: true };
const OuterList = createContext<Direction | undefined>(undefined);

const innerScroll = (props: ScrollViewProps) => createElement(ScrollView, props);

type ListProps = { horizontal?: boolean | null | undefined; renderScrollComponent?: unknown };

function mended(List: ComponentType<any>, name: string) {
  const Mended = forwardRef(function Mended(props: ListProps, ref: Ref<unknown>) {
    const outer = useContext(OuterList);
    const direction = props.horizontal === true ? HORIZONTAL : VERTICAL;
    const nested = outer === direction && props.renderScrollComponent == null;
    return createElement(
      OuterList.Provider,
      { value: direction },
      createElement(List, { ...props, ref, ...(nested ? { renderScrollComponent: innerScroll } : {}) }),
    );
  });
  Mended.displayName = name;
  return Mended;
}

export const FlatList = mended(WebFlatList, 'FlatList') as unknown as typeof WebFlatList;
export const SectionList = mended(WebSectionList, 'SectionList') as unknown as typeof WebSectionList;
