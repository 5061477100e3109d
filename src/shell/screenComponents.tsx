import { useEffect, type ComponentType } from 'react';

import { SPLIT_CODE_IS_FETCHED } from '@/platform/sharedCode';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { type AppRouteName, type AppScreen, type AppStackScreenProps } from './routes';
import { fetchScreenModule } from './screenCode';
import { SCREENS } from './screens';

type AnyScreen = ComponentType<never>;

const drawn = new Map<AppRouteName, AnyScreen>();
const lazy = new Map<AppRouteName, LazyScreen<object>>();

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The component a screen's module exports under the table's name; a wrong name is the table's fault. */
function exported(route: AppRouteName, module: unknown): AnyScreen {
  const { screen } = SCREENS[route];
  const component = (module as Record<string, unknown> | null)?.[screen];
  if (typeof component !== 'function' && (typeof component !== 'object' || component === null))
    throw new Error(`The screen of the route "${route}" is not exported as "${screen}" by its module.`);
  return component as AnyScreen;
}

function lazyOf(route: AppRouteName): LazyScreen<object> {
  let screen = lazy.get(route);
  if (!screen) {
    screen = lazyScreen(
      () => fetchScreenModule(route).then((module) => exported(route, module) as ComponentType<object>),
      SCREENS[route].screen,
    );
    lazy.set(route, screen);
  }
  return screen;
}

/**
 * The screen behind a route, the same component every time it is asked for. The phones set its
 * module up now, when the route is first drawn; a screen split off the web's script (or served
 * apart by a development server) shows the spinner until its code has come.
 */
export function screenFor<R extends AppRouteName>(route: R): AppScreen<R> {
  let screen = drawn.get(route);
  if (!screen) {
    const entry = SCREENS[route];
    const module = entry.split && SPLIT_CODE_IS_FETCHED ? undefined : entry.module();
    const found = module === undefined || isThenable(module) ? lazyOf(route) : exported(route, module);
    screen =
      route === 'menu' && SPLIT_CODE_IS_FETCHED
        ? (menuFetchingWhatItOpens(found as AppScreen<'menu'>) as AnyScreen)
        : found;
    drawn.set(route, screen);
  }
  return screen as AppScreen<R>;
}

/**
 * Asks for a split-off screen's code before it is opened, where it must be fetched (the web); the
 * phones already have it, and set nothing up ahead.
 */
export function preloadScreen(route: AppRouteName): void {
  if (SPLIT_CODE_IS_FETCHED && SCREENS[route].split) lazyOf(route).preload();
}

/**
 * The menu leads to every other screen: once it is shown, their code is fetched while the
 * customer chooses, so that the chosen screen opens without waiting for it.
 */
function menuFetchingWhatItOpens(Menu: AppScreen<'menu'>): AppScreen<'menu'> {
  function MenuScreen(props: AppStackScreenProps<'menu'>) {
    useEffect(() => (Object.keys(SCREENS) as AppRouteName[]).forEach(preloadScreen), []);
    return <Menu {...props} />;
  }
  return MenuScreen;
}
