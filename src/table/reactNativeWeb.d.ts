// The one export of react-native-web the table's web forms use directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A page element with the props and styles of React Native's web views. */
  export function unstable_createElement(
    component: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
