// The browser's share sheet. React Native's `Share` rejects where the page has no
// `navigator.share`, and its `Alert` draws nothing on the web, so this layer asks the browser
// directly and says so with `window.alert` when the sheet cannot open.
import { SHARE_FAILURE_MESSAGE, SHARE_FAILURE_TITLE } from './shareFailure';

type WebShareNavigator = { share?: (data: { text: string }) => Promise<void> };

function isDismissal(error: unknown): boolean {
  // The sheet opened and the user closed it.
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

export async function shareChatText(text: string): Promise<void> {
  const navigator = globalThis.navigator as WebShareNavigator | undefined;
  try {
    if (typeof navigator?.share !== 'function') throw new Error('no share sheet');
    await navigator.share({ text });
  } catch (error) {
    if (isDismissal(error)) return;
    globalThis.alert?.(`${SHARE_FAILURE_TITLE}\n\n${SHARE_FAILURE_MESSAGE}`);
  }
}
