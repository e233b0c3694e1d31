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
