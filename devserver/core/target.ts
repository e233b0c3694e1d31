// The request target: its path and query, and where the contract is served ("/api/v1", also
// under "/halvorindel").

export interface RequestTarget {
  pathname: string;
  query: URLSearchParams;
}

/**
 * The path and query of a request target in origin form ("/path?query"); null for any other
 * form or a target that does not parse. The target is always read as a path: "//name/x" is the
 * path "//name/x", never a host.
 */
export function parseTarget(raw: string | undefined): RequestTarget | null {
  if (raw === undefined || !raw.startsWith('/')) return null;
  try {
    const url = new URL(`http://devserver.invalid${raw}`);
    if (url.host !== 'devserver.invalid') return null;
    return { pathname: url.pathname, query: url.searchParams };
  } catch {
    return null;
  }
}

/** Whether the path is one of the test control's. */
export function isControlPath(pathname: string): boolean {
  return pathname === '/__control' || pathname.startsWith('/__control/');
}

/** The path under "/api/v1" (with or without the "/halvorindel" prefix), or null. */
export function apiPathOf(pathname: string): string | null {
  const bare = pathname.startsWith('/halvorindel/')
    ? pathname.slice('/halvorindel'.length)
    : pathname;
  if (bare === '/api/v1') return '/';
  return bare.startsWith('/api/v1/') ? bare.slice('/api/v1'.length) : null;
}
