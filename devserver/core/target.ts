// The request target: where the contract is served ("/api/v1", also under "/halvorindel").

/** The path under "/api/v1" (with or without the "/halvorindel" prefix), or null. */
export function apiPathOf(pathname: string): string | null {
  const bare = pathname.startsWith('/halvorindel/')
    ? pathname.slice('/halvorindel'.length)
    : pathname;
  if (bare === '/api/v1') return '/';
  return bare.startsWith('/api/v1/') ? bare.slice('/api/v1'.length) : null;
}
