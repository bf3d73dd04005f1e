import React from 'react';
import { WebView } from 'react-native-webview';

/** A web page inside the application: the platform's web view on phones. */
export function WebPage({ uri }: { uri: string }) {
  return <WebView source={{ uri }} style={{ flex: 1 }} testID="web-page" />;
}
