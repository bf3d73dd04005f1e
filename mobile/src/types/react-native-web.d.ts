// The one module of react-native-web that the app names by its path (src/platform/webParts.web.ts).
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';
  export default function createElement(type: string, props?: object): ReactElement;
}
