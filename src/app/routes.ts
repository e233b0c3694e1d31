// Signed-in areas of the root screen and the home screen's services that lead to them.

/** Which signed-in area shows while no chat or replay is open. */
export type AuthenticatedRoute = 'Home' | 'Tarot';

export const INITIAL_AUTHENTICATED_ROUTE: AuthenticatedRoute = 'Home';

export type HomeServiceId = 'Tarot' | 'Astrology' | 'Numerology';

/** The route of each home service; a service that leads nowhere (not enabled) has none. */
export const HOME_SERVICE_ROUTES: Readonly<Record<HomeServiceId, AuthenticatedRoute | null>> =
  Object.freeze({
    Tarot: 'Tarot',
    Astrology: null,
    Numerology: null,
  });

function routeEntry(serviceId: string): AuthenticatedRoute | null | undefined {
  return Object.prototype.hasOwnProperty.call(HOME_SERVICE_ROUTES, serviceId)
    ? HOME_SERVICE_ROUTES[serviceId as HomeServiceId]
    : undefined;
}

/** The route a home service leads to; null for a service without one or outside the table. */
export function authenticatedRouteForHomeService(serviceId: string): AuthenticatedRoute | null {
  return routeEntry(serviceId) ?? null;
}

/** False exactly for a service the table lists without a route; true for any other id. */
export function isHomeServiceEnabled(serviceId: string): boolean {
  return routeEntry(serviceId) !== null;
}

/** What the guard reads: the session open in the chat right now, or null. */
export type ChatSessionReference = { readonly current: number | null };

/** Wraps a callback of one argument so that it acts only while its chat session is open. */
export type ChatSessionGuard = <A>(callback: (argument: A) => void) => (argument: A) => void;

/**
 * The guard of the callbacks of one chat and the tables over it: a wrapped callback passes its
 * argument on while the reference still holds the session id, and otherwise does nothing, so
 * a save or an opening that settles after the chat closed or was replaced is dropped.
 */
export function callbacksForChatSession(
  chatRef: ChatSessionReference,
  sessionId: number,
): ChatSessionGuard {
  return (callback) => (argument) => {
    if (chatRef.current === sessionId) callback(argument);
  };
}
