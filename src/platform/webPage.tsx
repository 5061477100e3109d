import { WebView } from 'react-native-webview';

import { port } from './port';
import type { WebPagePort, WebPageProps } from './types';

function NativeWebPage({ uri, style }: WebPageProps) {
  return <WebView source={{ uri }} style={style} />;
}

export const webPage = port<WebPagePort>('webPage', { View: NativeWebPage });
