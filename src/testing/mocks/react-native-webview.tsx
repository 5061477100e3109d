import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The native web view has no module under Jest. This stand-in keeps the props it was given,
 * counts reloads, and draws the view's error page when a test says the page failed to load.
 */
export const webViewMock = {
  props: undefined as Record<string, any> | undefined,
  failing: false,
  reloads: 0,
  reset() {
    this.props = undefined;
    this.failing = false;
    this.reloads = 0;
  },
};

export const WebView = forwardRef(function WebView(props: Record<string, any>, ref) {
  webViewMock.props = props;
  useImperativeHandle(ref, () => ({
    reload: () => {
      webViewMock.reloads++;
    },
  }));
  const failure: ReactNode = webViewMock.failing
    ? props.renderError?.('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.')
    : null;
  return (
    <View accessibilityLabel={props.accessibilityLabel} style={props.style}>
      {failure}
    </View>
  );
});
export default WebView;
