/*
 * Shows a web page in an iframe that fills its box, and registers that component as the `webPage`
 * port. The address, style and title come from the props, with "Page web" as the title when none
 * is given.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { port } from './port';
import type { WebPagePort, WebPageProps } from './types';

function FramedWebPage({ uri, style, title }: WebPageProps) {
  // The caller's style comes last, so it can override the default flex of the box.
  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'Page web',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // The member site needs its forms and scripts, nothing else of this page.
        sandbox: 'allow-forms allow-scripts allow-same-origin',
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });

export const webPage = port<WebPagePort>('webPage', { View: FramedWebPage });
