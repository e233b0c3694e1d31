/*
 * Runs the web version of sharing against a fake navigator and a fake alert. A sheet that opens or
 * is dismissed stays silent; a missing or refused one gives one alert.
 */
import { shareChatText } from './shareChatText.web';

/**
 * Title and message joined by a blank line, since window.alert takes a single text.
 */
const ALERT = 'Udostępnianie\n\nNie udało się otworzyć menu udostępniania.';

describe('sharing on the web', () => {
  const alert = jest.fn();
  beforeEach(() => {
    alert.mockReset();
    Object.assign(globalThis, { alert });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'alert');
    // Configurable, so that the next test can define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: undefined, configurable: true });
  });
  // Passing undefined leaves a navigator without a usable share function.
  const withShare = (share: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });

  it.each<[string, unknown, boolean]>([
    ['a share sheet that opens', () => Promise.resolve(), false],
    [
      'a sheet the user closes',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
      false,
    ],
    [
      'a sheet that cannot open',
      () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
      true,
    ],
    ['a page without one', undefined, true],
  ])('%s', async (_name, share, alerted) => {
    withShare(share);
    await shareChatText('Cała odpowiedź,\nze wszystkimi liniami.');
    expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) expect(alert).toHaveBeenCalledWith(ALERT);
  });

  it('hands the whole text to the sheet', async () => {
    const share = jest.fn(() => Promise.resolve());
    withShare(share);
    await shareChatText('  Cała odpowiedź  ');
    // The outer spaces must survive: the text is not trimmed.
    expect(share).toHaveBeenCalledWith({ text: '  Cała odpowiedź  ' });
  });
});
