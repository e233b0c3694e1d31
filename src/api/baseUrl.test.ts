/*
 * Checks how the TAMSIVAR_API_BASE_URL setting becomes the root of every endpoint URL, and which
 * values are refused. Cases write the variable through `setBaseUrl`, then call the URL functions
 * directly; the last one goes through a whole client with a fake transport. The variable belongs
 * to the process, so it is deleted after each case to keep one value from reaching the next.
 */
import { buildApiV1Url, DEFAULT_API_BASE_URL, getApiBaseUrl } from './baseUrl';
import { fakeJsonFetch, makeClient, okEnvelope, reply } from './testTransport';

afterEach(() => {
  delete process.env.TAMSIVAR_API_BASE_URL;
});

/**
 * Assigning undefined to an environment variable would store the text "undefined", so unsetting
 * needs `delete`.
 */
const setBaseUrl = (value: string | undefined) => {
  if (value === undefined) delete process.env.TAMSIVAR_API_BASE_URL;
  else process.env.TAMSIVAR_API_BASE_URL = value;
};

describe('getApiBaseUrl', () => {
  it('uses the built-in HTTPS default when the build sets nothing', () => {
    setBaseUrl(undefined);
    expect(getApiBaseUrl()).toBe(DEFAULT_API_BASE_URL);
    expect(DEFAULT_API_BASE_URL).toMatch(/^https:\/\/[^/]+\/halvorindel$/);
  });

  // Two values in one case: a base URL cached at the first read would fail the second expectation.
  it('reads the build setting at every call and drops every trailing slash', () => {
    setBaseUrl('  https://api.example.org/base///  ');
    expect(getApiBaseUrl()).toBe('https://api.example.org/base');
    setBaseUrl('http://127.0.0.1:8787/');
    expect(getApiBaseUrl()).toBe('http://127.0.0.1:8787');
  });

  it.each([
    'http://127.0.0.1:8787',
    'http://127.255.0.9',
    'http://localhost:8081/halvorindel',
    'HTTP://LOCALHOST',
    'http://[::1]:8787',
    'https://tarot.example.com',
  ])('accepts %s', (url) => {
    setBaseUrl(url);
    expect(() => getApiBaseUrl()).not.toThrow();
  });

  it.each([
    ['http://api.example.com', 'INSECURE_API_BASE_URL'],
    ['http://192.168.1.20:8787', 'INSECURE_API_BASE_URL'],
    ['http://127.0.0.1.evil.example', 'INSECURE_API_BASE_URL'],
    ['http://127.0.0.256', 'INSECURE_API_BASE_URL'],
    ['http://localhost@evil.example', 'INSECURE_API_BASE_URL'],
    ['http://[::2]', 'INSECURE_API_BASE_URL'],
    ['http://evil.example\\@127.0.0.1:8787', 'INVALID_API_BASE_URL'],
    ['http://evil.example\\.localhost', 'INVALID_API_BASE_URL'],
    ['http://local host', 'INVALID_API_BASE_URL'],
    ['http://127.0.0.1\t.evil.example', 'INVALID_API_BASE_URL'],
    ['ftp://127.0.0.1', 'INVALID_API_BASE_URL'],
    ['api.example.com/halvorindel', 'INVALID_API_BASE_URL'],
    ['https://', 'INVALID_API_BASE_URL'],
  ])('refuses %s', (url, code) => {
    setBaseUrl(url);
    expect(() => getApiBaseUrl()).toThrow(expect.objectContaining({ code, status: 0 }));
  });
});

describe('buildApiV1Url', () => {
  it('puts "/api/v1" between the base and the path, with or without its leading slash', () => {
    setBaseUrl('https://api.example.org/x///');
    expect(buildApiV1Url('me')).toBe('https://api.example.org/x/api/v1/me');
    expect(buildApiV1Url('/me')).toBe(buildApiV1Url('me'));
  });

  it('keeps a request with a password or token from leaving over plain http', async () => {
    setBaseUrl('http://backend.example.net');
    // The fake would answer 200, so a refusal must arise before sending: `exchange` builds the URL
    // after reading the token but before calling the transport.
    const fetch = fakeJsonFetch(() => reply(200, okEnvelope({})));
    const { client } = makeClient({ jsonFetch: fetch });
    await expect(client.login('a@b.pl', 'sekret')).rejects.toMatchObject({
      code: 'INSECURE_API_BASE_URL',
    });
    await expect(client.getMe()).rejects.toMatchObject({ code: 'INSECURE_API_BASE_URL' });
    // The rejections alone would not prove that nothing was sent; the empty call list does.
    expect(fetch.calls).toHaveLength(0);
  });
});
