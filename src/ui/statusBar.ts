import { StatusBar } from 'react-native';

/**
 * The status bar's icons follow what lies under them: dark over a white top, light over the
 * accent colour and over the offline band. The style is always set to one of the two, never to
 * "default": on Android that clears the light-status-bar flag, which leaves white icons on a
 * white top. Set from one place, so no screen's own status bar can undo another's when it closes.
 */
export type StatusBarIcons = 'dark-content' | 'light-content';

let screenIcons: StatusBarIcons = 'dark-content';
let offlineBandShown = false;

function apply(): void {
  StatusBar.setBarStyle(offlineBandShown ? 'light-content' : screenIcons, true);
}

/** The icons the screen now in front asks for. */
export function showScreenStatusBar(icons: StatusBarIcons): void {
  screenIcons = icons;
  apply();
}

/** The offline band sits under the status bar while it is shown. */
export function showOfflineStatusBar(shown: boolean): void {
  if (offlineBandShown === shown) return;
  offlineBandShown = shown;
  apply();
}
