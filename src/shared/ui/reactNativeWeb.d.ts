// Props that react-native-web passes on to the page and React Native's own types lack. They
// do nothing on phones, where the platform gives headings their level and moves the focus.
import type { KeyboardEvent } from 'react';

declare module 'react-native' {
  interface TextProps {
    /** The heading level of a text with the header role (1 to 6). */
    'aria-level'?: number;
  }
  interface ViewProps {
    /** A key pressed while the view or an element inside it has the focus. */
    onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void;
  }
}
