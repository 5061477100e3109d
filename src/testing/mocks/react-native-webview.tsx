import { View } from 'react-native';

// The native web view has no module under Jest; tests use the web-page fake anyway.
export const WebView = View;
export default View;
