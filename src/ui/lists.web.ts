import { createElement, forwardRef, useEffect, useState, type ComponentType, type Ref } from 'react';
import type { FlatList as NativeFlatList, SectionList as NativeSectionList } from 'react-native';

import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { Spinner } from './Spinner';

/**
 * The virtualised lists on the web. Their code (about 12 KB packed) is only needed by the list
 * screens, so it travels in a chunk of its own, fetched with those screens' chunks (see
 * src/shell/screens.web.ts): the first screens' script does not carry it.
 */
type ListCode = { FlatList: ComponentType<any>; SectionList: ComponentType<any> };

let code: ListCode | undefined;

/** Fetches the lists' code once; a failure asks again the next time. */
export const loadLists = onceUntilFailed(() =>
  import('./listCode.web').then((m) => {
    code = m as unknown as ListCode;
  }),
);

/** The list once its code is there; until then (never, when it came with its screen) a spinner. */
function lazyList(pick: (lists: ListCode) => ComponentType<any>, name: string) {
  const List = forwardRef(function List(props: object, ref: Ref<unknown>) {
    const [, setLoaded] = useState(0);
    useEffect(() => {
      if (code) return;
      let open = true;
      loadLists().then(
        () => open && setLoaded((n) => n + 1),
        () => {
          // The screen's own loader says when the code cannot be had.
        },
      );
      return () => {
        open = false;
      };
    }, []);
    return code ? createElement(pick(code), { ...props, ref }) : createElement(Spinner);
  });
  List.displayName = name;
  return List;
}

export const FlatList = lazyList((lists) => lists.FlatList, 'FlatList') as unknown as typeof NativeFlatList;
export const SectionList = lazyList((lists) => lists.SectionList, 'SectionList') as unknown as typeof NativeSectionList;
