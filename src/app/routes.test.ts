/*
 * Checks which route each home service id leads to and when a callback guarded by a chat session
 * still runs. The guard tests drive a real RootNavigation through its transitions and hand its
 * chatRef to the guard, so both are tested together.
 */
import { closeChat, openNewOrlithSession, openResumedSession } from './readingNavigation';
import { RootNavigation } from './rootNavigation';
import {
  authenticatedRouteForHomeService,
  callbacksForChatSession,
  isHomeServiceEnabled,
} from './routes';

// Only a null entry disables a service. Ids outside the table, such as 'Runes', have no route yet
// count as enabled. 'toString' relies on the own-property check, without which the lookup would
// find the inherited function.
it.each([
  ['Tarot', 'Tarot', true],
  ['Astrology', null, false],
  ['Numerology', null, false],
  ['Runes', null, true],
  ['tarot', null, true],
  ['toString', null, true],
])('home service %p leads to %p and is enabled: %p', (serviceId, route, enabled) => {
  expect(authenticatedRouteForHomeService(serviceId)).toBe(route);
  expect(isHomeServiceEnabled(serviceId)).toBe(enabled);
});

describe('the guard of a chat session', () => {
  it('passes the argument on only while its chat is open', () => {
    const navigation = new RootNavigation();
    navigation.apply((state) => openResumedSession(state, 3));
    const received: string[] = [];
    const guarded = callbacksForChatSession(
      navigation.chatRef,
      3,
    )((text: string) => {
      received.push(text);
    });

    guarded('open');
    navigation.apply((state) => openNewOrlithSession(state, 4, 'nox'));
    guarded('another chat');
    navigation.apply(closeChat);
    guarded('closed');
    // The guard compares session ids alone, so opening session 3 again revives the callback
    // wrapped before the chat closed.
    navigation.apply((state) => openResumedSession(state, 3));
    guarded('the same session again');
    expect(received).toEqual(['open', 'the same session again']);
  });

  it('sees a transition before anything is told of it', () => {
    const navigation = new RootNavigation();
    navigation.apply((state) => openResumedSession(state, 3));
    const late = jest.fn();
    const guarded = callbacksForChatSession(navigation.chatRef, 3)(late);
    const states: (number | null)[] = [];
    // Calls the guard from inside the notification, so chatRef must already hold null when
    // subscribers run.
    navigation.subscribe(() => {
      states.push(navigation.getState().chatSessionId);
      guarded('a save confirmed while the screen is redrawn');
    });

    navigation.apply(closeChat);
    expect(states).toEqual([null]);
    expect(late).not.toHaveBeenCalled();
  });
});
