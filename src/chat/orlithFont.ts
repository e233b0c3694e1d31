// The font family of the guides' voice in the chat, the options sheet and the table: a serif.
// iOS knows no generic family "serif" and would fall back to the system font, so it gets
// Georgia, which every iPhone carries; Android and the web take the generic "serif".
import { Platform } from 'react-native';

export const ORLITH_FONT_FAMILY: string = Platform.select({ ios: 'Georgia', default: 'serif' });
