// Opens the platform's share sheet with a message text; what the user does in it is not read.
import { Alert, Share } from 'react-native';

import { SHARE_FAILURE_MESSAGE, SHARE_FAILURE_TITLE } from './shareFailure';

export async function shareChatText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    Alert.alert(SHARE_FAILURE_TITLE, SHARE_FAILURE_MESSAGE);
  }
}
