import { authenticatedRouteForHomeService, isHomeServiceEnabled } from './routes';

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
