// The root's wiring of the reading screens, each screen replaced by a stand-in that keeps the
// props it was last given and counts its mounts.
import { act, render, screen } from '@testing-library/react-native';

import type { AuthContextValue } from '../auth/AuthProvider';
import type { OrlithChatScreenProps } from '../chat/OrlithChatScreen';
import type { HomeScreenProps } from '../home/HomeScreen';
import type { TarotHubScreenProps } from '../sessions/TarotHubScreen';
import type { TarotSessionReplayScreenProps } from '../sessions/TarotSessionReplayScreen';
import type { TarotTableScreenProps } from '../table/TarotTableScreen';
import {
  DAILY as daily,
  OFFER as offer,
  OFFER_TABLE as request,
  REPLAY_CONTEXT,
  RESUME_CONTEXT as resumeContext,
  SAVED_SPREAD as saved,
} from './readingFixtures';
import { RootScreen } from './RootScreen';

type Shown = {
  home: HomeScreenProps;
  hub: TarotHubScreenProps;
  replay: TarotSessionReplayScreenProps;
  chat: OrlithChatScreenProps;
  table: TarotTableScreenProps;
};
/**
 * The `mock` prefix is needed: jest.mock calls are hoisted above the rest of the file, and their
 * factories may refer to outer variables only under names that start with it.
 */
const mockShown: { props: Partial<Shown>; mounts: Record<keyof Shown, number> } = {
  props: {},
  mounts: { home: 0, hub: 0, replay: 0, chat: 0, table: 0 },
};

function mockStandIn(name: keyof Shown) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandIn(props: object) {
    // Written during render, so a test reads the props of the latest render. The entry stays after
    // the screen unmounts.
    (mockShown.props as Record<string, object>)[name] = props;
    // The empty dependency list counts mounts and not renders: new props leave the number alone,
    // so a test can tell a screen that was kept from one made anew.
    React.useEffect(() => {
      mockShown.mounts[name] += 1;
    }, []);
    return React.createElement(View, { testID: `stand-in-${name}` });
  };
}

/**
 * useAuth reads this variable at each call, so a new value reaches the root only with the next
 * render.
 */
let mockAuth: AuthContextValue;
jest.mock('../auth/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../home/HomeScreen', () => ({ HomeScreen: mockStandIn('home') }));
// The root reads the economy for the palantir's candles.
jest.mock('../economy/PortalEconomyProvider', () => ({
  usePortalEconomy: () =>
    jest.requireActual('../economy/portalEconomyCoordinator').INITIAL_PORTAL_ECONOMY_STATE,
}));
jest.mock('../sessions/TarotHubScreen', () => ({ TarotHubScreen: mockStandIn('hub') }));
jest.mock('../sessions/TarotSessionReplayScreen', () => ({
  TarotSessionReplayScreen: mockStandIn('replay'),
}));
jest.mock('../chat/OrlithChatScreen', () => ({ OrlithChatScreen: mockStandIn('chat') }));
jest.mock('../table/TarotTableScreen', () => ({ TarotTableScreen: mockStandIn('table') }));

/**
 * One mock shared by the api objects of all accounts, so its calls add up across a sign-out within
 * a test.
 */
const leaveTarotSession = jest.fn();

/**
 * getMe and `user` name the same account, so the owner is the same whichever of them it is read
 * from. Each call makes a new api object.
 */
function signedIn(userId: number): AuthContextValue {
  return {
    api: {
      getMe: async () => ({ user: { id: userId, email: `user${userId}@tamsivar.test` } }),
      leaveTarotSession,
    } as unknown as AuthContextValue['api'],
    isBootstrapping: false,
    isAuthenticated: true,
    user: { id: userId, email: `user${userId}@tamsivar.test` },
    login: jest.fn(),
    logout: jest.fn(async () => undefined),
  };
}

// Screens under a table are mounted but hidden from screen readers: found all the same.
const standIn = (name: keyof Shown) =>
  screen.queryByTestId(`stand-in-${name}`, { includeHiddenElements: true });

/** The props of a screen now mounted. */
function shown<K extends keyof Shown>(name: K): Shown[K] {
  expect(standIn(name)).not.toBeNull();
  return mockShown.props[name] as Shown[K];
}

/**
 * True for a covered screen as well; isCovered tells the two cases apart.
 */
const isShown = (name: keyof Shown) => standIn(name) !== null;

/** The screen is hidden from screen readers: it lies under a table. */
const isCovered = (name: keyof Shown) =>
  screen.queryByTestId(`stand-in-${name}`) === null && isShown(name);

/** Calls a screen's callback as the user's press would. */
function press(callback: () => void) {
  // act flushes the state updates and effects before it returns, so the next line already reads
  // the props of the new render.
  act(() => callback());
}

async function start(userId = 7) {
  // Set before the render, since the root calls useAuth in its first one. The home then has to be
  // awaited, because the stored choice of guide is loaded first.
  mockAuth = signedIn(userId);
  render(<RootScreen />);
  await screen.findByTestId('stand-in-home');
}

async function signOutAndIn(userId = 7) {
  // The signed-out render in between is needed: the root resets its frame in an effect that runs
  // only while isAuthenticated is false. Going straight to the next account would skip that reset.
  mockAuth = { ...mockAuth, isAuthenticated: false, user: null };
  screen.rerender(<RootScreen />);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  mockAuth = signedIn(userId);
  screen.rerender(<RootScreen />);
  await screen.findByTestId('stand-in-home');
}

const reply = { snapshot: saved };
const otherOffer = resumeContext.offer;
const { layout } = REPLAY_CONTEXT;
const finished = { spreadId: 'sp-1', text: 'Karty mówią...', developerCost: null };

beforeEach(() => {
  mockShown.props = {};
  mockShown.mounts = { home: 0, hub: 0, replay: 0, chat: 0, table: 0 };
  // mockReset removes the implementation along with the recorded calls and any queued rejection,
  // so the resolved promise has to be set again after it.
  leaveTarotSession.mockReset();
  leaveTarotSession.mockResolvedValue(undefined);
});

/**
 * Returns the props as they were on opening. Their callbacks stay usable later, because the root
 * makes them once.
 */
async function openHub() {
  press(shown('home').onOpenTarot);
  return shown('hub');
}

describe('the chat', () => {
  it('opens from the hub and from the home, and its back returns there and leaves at once', async () => {
    await start();
    const hub = await openHub();
    press(() => hub.onOpenOrlithChat(3, 'nox'));
    expect(shown('chat')).toMatchObject({ sessionId: 3, initialOrlithId: 'nox', resume: false });

    // A failed leave is neither shown nor left unhandled: the chat is already closed.
    leaveTarotSession.mockRejectedValueOnce(new Error('offline'));
    press(shown('chat').onBack);
    expect(leaveTarotSession).toHaveBeenCalledTimes(1);
    expect(leaveTarotSession).toHaveBeenCalledWith(3);
    expect(isShown('chat')).toBe(false);
    press(() => shown('hub').onResumeSession(5));
    // The hub resumes with a session number alone, so 'nox' here is the guide remembered from chat
    // 3.
    expect(shown('chat')).toMatchObject({ sessionId: 5, initialOrlithId: 'nox', resume: true });
    press(shown('chat').onBack);
    expect(shown('hub')).toBeTruthy();

    press(shown('hub').onBackToHome);
    press(() => shown('home').onResumeSession(6));
    expect(shown('chat')).toMatchObject({ sessionId: 6, resume: true });
    press(shown('chat').onBack);
    expect(shown('home')).toBeTruthy();
    // One leave for each back, in order: the failed leave of 3 is not repeated and does not hold
    // up 5 and 6.
    expect(leaveTarotSession.mock.calls).toEqual([[3], [5], [6]]);
    // Lets the promises of the leaves settle inside act before the test ends.
    await act(async () => {});
  });

  it('lays the tables over the chat, which stays mounted beneath them', async () => {
    await start();
    const hub = await openHub();
    press(() => hub.onOpenOrlithChat(3, 'nox'));
    // Props from before any table is open. The saved spread below is opened through them, so
    // callbacks of an earlier render must still work for the same chat.
    const chat = shown('chat');
    press(() => chat.onOpenTarotTableFromOffer(request));
    expect(shown('table')).toMatchObject({
      spreadId: 'three_card',
      snapshotContext: { sessionId: 3, orlithId: 'nox', offer },
    });
    expect(isCovered('chat')).toBe(true);

    // A saved spread's table takes the offer's place, and back shows the same chat again.
    press(() => chat.onOpenSavedSpread?.({ kind: 'resume', context: resumeContext }));
    expect(shown('table')).toMatchObject({ resumeContext });
    // The offer's context goes away with its table; otherwise the resumed spread would carry two
    // contexts at once.
    expect(shown('table').snapshotContext).toBeUndefined();
    press(shown('table').onBack);
    expect(isShown('table')).toBe(false);
    // One chat mount shows that the chat was kept throughout. Two table mounts show that the
    // second table was made anew and did not just receive other props.
    expect(mockShown.mounts).toMatchObject({ chat: 1, table: 2 });
    expect(isCovered('chat')).toBe(false);
  });

  it('passes confirmed saves and interpretations to the chat as notices numbered per chat', async () => {
    await start();
    const hub = await openHub();
    press(() => hub.onOpenOrlithChat(3, 'nox'));
    press(() => shown('chat').onOpenTarotTableFromOffer(request));
    const offerTable = shown('table');
    press(() => offerTable.onSnapshotSubmitted?.(reply));
    press(() => offerTable.onSnapshotSubmitted?.(reply));
    press(() => offerTable.onInterpretationCompleted?.(finished));
    // The same reply sent twice still counts as two saves, so the notice stands at 2.
    // Interpretations have a count of their own, which is at 1.
    expect(shown('chat').snapshotSubmittedNotice).toEqual({ id: 2, snapshotData: reply, offer });
    expect(shown('chat').interpretationNotice).toEqual({ id: 1, ...finished });

    // A resumed spread's saves carry its own offer.
    press(() => shown('chat').onOpenSavedSpread?.({ kind: 'resume', context: resumeContext }));
    // This is a new table over the same chat, so the count goes on from 2 to 3.
    press(() => shown('table').onSnapshotSubmitted?.(reply));
    expect(shown('chat').snapshotSubmittedNotice).toEqual({
      id: 3,
      snapshotData: reply,
      offer: otherOffer,
    });

    press(shown('chat').onBack);
    press(() => shown('hub').onResumeSession(4));
    expect(shown('chat')).toMatchObject({
      snapshotSubmittedNotice: null,
      interpretationNotice: null,
    });
    // The request gets session 4 to match the chat now open.
    press(() => shown('chat').onOpenTarotTableFromOffer({ ...request, sessionId: 4 }));
    press(() => shown('table').onSnapshotSubmitted?.(reply));
    // The numbering belongs to one opened chat: chat 3 had reached 3, and the first save in chat 4
    // is 1 again.
    expect(shown('chat').snapshotSubmittedNotice?.id).toBe(1);
  });

  it("drops what a closed or replaced chat's tables confirm late; back controls still act", async () => {
    await start();
    const hub = await openHub();
    press(() => hub.onOpenOrlithChat(3, 'nox'));
    const first = shown('chat');
    press(() => first.onOpenTarotTableFromOffer(request));
    // Kept so that its callbacks can be called after the table is gone, as a slow reply from the
    // backend would do.
    const lateTable = shown('table');

    press(first.onBack);
    // No chat is open at this point, so the save has nowhere to go, and the closed chat's request
    // on the next line must not bring up a table over the hub.
    press(() => lateTable.onSnapshotSubmitted?.(reply));
    press(() => first.onOpenTarotTableFromOffer(request));
    expect(shown('hub')).toBeTruthy();

    press(() => shown('hub').onOpenOrlithChat(4, 'rook'));
    // Now another chat is open. The late results belong to chat 3 and must not turn up as notices
    // in chat 4, whose notices are still null below.
    press(() => lateTable.onSnapshotSubmitted?.(reply));
    press(() => lateTable.onInterpretationCompleted?.(finished));
    press(() => first.onOpenSavedSpread?.({ kind: 'resume', context: resumeContext }));
    expect(shown('chat')).toMatchObject({
      sessionId: 4,
      snapshotSubmittedNotice: null,
      interpretationNotice: null,
    });
    expect(isShown('table')).toBe(false);

    // The calls dropped above leave chat 4 unharmed: its own table still opens and closes.
    press(() => shown('chat').onOpenTarotTableFromOffer({ ...request, sessionId: 4 }));
    press(shown('table').onBack);
    expect(isShown('table')).toBe(false);
    expect(shown('chat').sessionId).toBe(4);
  });
});

describe('the replay', () => {
  it('lays the read-only table over the replay, which shows as it was left', async () => {
    await start();
    press(() => shown('home').onOpenTarot());
    press(() => shown('hub').onOpenSession(8));
    expect(shown('replay')).toMatchObject({ sessionId: 8 });
    const context = { orlithId: 'cael', layout, snapshot: saved, offer: null };
    press(() => shown('replay').onOpenSpread?.(context));
    expect(shown('table')).toMatchObject({ replayContext: context });
    expect(isCovered('replay')).toBe(true);

    press(shown('table').onBack);
    expect(isShown('table')).toBe(false);
    expect(isCovered('replay')).toBe(false);
    // Still the first mount, so whatever state the replay held is kept under the table.
    expect(mockShown.mounts.replay).toBe(1);
    press(() => shown('replay').onResumeSession?.(8));
    expect(shown('chat')).toMatchObject({ sessionId: 8, resume: true });
    press(shown('chat').onBack);
    // Back from a chat resumed out of the replay leads to the hub, not to the replay.
    expect(shown('hub')).toBeTruthy();

    press(() => shown('hub').onOpenSession(8));
    press(shown('replay').onBack);
    expect(shown('hub')).toBeTruthy();
  });
});

describe('the daily card', () => {
  // The session's status picks the screen: ACTIVE opens the chat, any case here with COMPLETED the
  // replay. Both must bring the card back.
  it.each([
    ['the chat of a session that goes on', 'ACTIVE', 'chat' as const],
    ['the replay of a finished one', 'COMPLETED', 'replay' as const],
  ])('comes back on the home after %s, until the home closes it', async (_, status, opened) => {
    await start();
    expect(shown('home').restoredDaily).toBeNull();
    press(() => shown('home').onOpenDailySession(daily, { id: 21, status }));
    expect(shown(opened).sessionId).toBe(21);

    press(shown(opened).onBack);
    expect(shown('home').restoredDaily).toBe(daily);
    // The home was unmounted in between and this is its second mount, so the card must have been
    // held by the root. toBe checks that it is the very same object.
    expect(mockShown.mounts.home).toBe(2);
    press(shown('home').onCloseDaily);
    expect(shown('home').restoredDaily).toBeNull();
  });

  it('is forgotten by a sign-out and not given to another owner', async () => {
    await start(7);
    press(() => shown('home').onOpenDailySession(daily, { id: 21, status: 'ACTIVE' }));
    // The same owner returns, so only the sign-out can have cleared the card. The second half
    // changes the owner as well.
    await signOutAndIn(7);
    expect(shown('home').restoredDaily).toBeNull();

    press(() => shown('home').onOpenDailySession(daily, { id: 21, status: 'ACTIVE' }));
    await signOutAndIn(9);
    expect(shown('home').restoredDaily).toBeNull();
  });
});

describe('signing out', () => {
  // Each case leaves a different part of the root's frame filled before the sign-out; the steps
  // afterwards are common to them.
  it.each<[string, () => Promise<void>]>([
    [
      'a table over the chat',
      async () => {
        const hub = await openHub();
        press(() => hub.onOpenOrlithChat(3, 'oron'));
        press(() => shown('chat').onOpenTarotTableFromOffer(request));
      },
    ],
    [
      'a table over the replay',
      async () => {
        const hub = await openHub();
        press(() => hub.onOpenSession(8));
        // This spread's guide is 'rook', yet 'oron' is expected at the end: viewing a replayed
        // spread does not change the guide of the next chat.
        press(() =>
          shown('replay').onOpenSpread?.({ orlithId: 'rook', layout, snapshot: saved, offer }),
        );
      },
    ],
    [
      'the practice table',
      async () => {
        const hub = await openHub();
        press(() => hub.onOpenTarotTable('horseshoe'));
      },
    ],
  ])('from %s leaves nothing open but the guide of the last chat', async (_, open) => {
    await start();
    // Gives each case a last guide to remember, since the replay and practice cases open no chat
    // themselves.
    press(() => shown('home').onOpenOrlithChat(2, 'oron'));
    press(shown('chat').onBack);
    await open();
    await signOutAndIn();

    press(() => shown('home').onOpenTarot());
    expect(isShown('table')).toBe(false);
    press(() => shown('hub').onResumeSession(5));
    expect(shown('chat')).toMatchObject({
      sessionId: 5,
      initialOrlithId: 'oron',
      snapshotSubmittedNotice: null,
      interpretationNotice: null,
    });
    // Checked again with a chat open, because a leftover offer table or saved spread would lie
    // over a chat and could go unnoticed on the hub.
    expect(isShown('table')).toBe(false);
  });
});
