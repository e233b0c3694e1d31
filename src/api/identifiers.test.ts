/*
 * Runs one set of cases over both key makers, then checks how the time-zone name is read. The
 * clock and Math.random are replaced where a case needs fixed numbers, so the expected key can be
 * computed from them. The device's zone reader is mocked for the whole module, which leaves only
 * the mapping of its answer under test.
 */
import { getDeviceTimeZoneName } from '../shared/deviceTimeZone';
import { createTarotClientTurnId, deviceTimezone, generateIdempotencyKey } from './identifiers';

jest.mock('../shared/deviceTimeZone', () => ({ getDeviceTimeZoneName: jest.fn(() => '') }));
const zone = getDeviceTimeZoneName as jest.MockedFunction<typeof getDeviceTimeZoneName>;

// The case about two keys of one millisecond needs the real Math.random, so a spy must not outlive
// its own case.
afterEach(() => {
  jest.restoreAllMocks();
});

describe.each([
  ['generateIdempotencyKey', generateIdempotencyKey],
  ['createTarotClientTurnId', createTarotClientTurnId],
])('%s', (_name, make) => {
  it('writes "mobile-", the time in base 36, "-" and two random runs', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0.5).mockReturnValueOnce(0.123456789);
    const key = make();
    const runs = `${(0.5).toString(36).slice(2, 12)}${(0.123456789).toString(36).slice(2, 12)}`;
    expect(key).toBe(`mobile-${(1_767_225_600_000).toString(36)}-${runs}`);
    expect(key).toMatch(/^mobile-[0-9a-z]+-[0-9a-z]{1,20}$/);
  });

  it('gives keys of one millisecond that differ only in their random part', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const [first, second] = [make(), make()];
    const timeOf = (key: string) => key.split('-')[1];
    expect(timeOf(first)).toBe(timeOf(second));
    expect(first).not.toBe(second);
  });

  it('keeps at most ten digits of each random fraction, and none of a zero', () => {
    // The time 36 is "10" in base 36. A fraction of 0 prints as "0", so cutting the first two
    // characters leaves nothing and the key ends in its dash.
    jest.spyOn(Date, 'now').mockReturnValue(36);
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(make()).toBe('mobile-10-');
    jest.spyOn(Math, 'random').mockReturnValue(0.9999999999999999);
    expect(make().split('-')[2]).toHaveLength(20);
  });
});

describe('deviceTimezone', () => {
  it.each([
    ['Europe/Warsaw', 'Europe/Warsaw'],
    ['', undefined],
  ])('gives %j as %p', (name, expected) => {
    zone.mockReturnValue(name);
    expect(deviceTimezone()).toBe(expected);
  });
});
