// A small path router. Patterns name their parameters in braces, so path segments such as
// "messages:stream" stay plain literals.
import type { RequestContext } from './http';

export type Handler<App> = (ctx: RequestContext, app: App) => Promise<void>;

/**
 * The two shapes are told apart by the presence of the "literal" key.
 */
type Segment = { literal: string } | { param: string };

interface Route<App> {
  method: string;
  segments: Segment[];
  handler: Handler<App>;
}

export type RouteMatch<App> =
  | { kind: 'found'; handler: Handler<App>; params: Record<string, string> }
  | { kind: 'wrong_method' }
  | { kind: 'none' };

function parsePattern(pattern: string): Segment[] {
  return pattern
    .split('/')
    .filter((part) => part.length > 0)
    .map((part) => {
      const param = /^\{(\w+)\}$/.exec(part);
      return param ? { param: param[1]! } : { literal: part };
    });
}

export class Router<App> {
  private readonly routes: Route<App>[] = [];

  /**
   * Routes are tried in the order they were added and the first fit wins, so a literal route must
   * be added before a parameter route that would also take its path.
   */
  add(method: string, pattern: string, handler: Handler<App>): this {
    this.routes.push({ method, segments: parsePattern(pattern), handler });
    return this;
  }

  match(method: string, path: string): RouteMatch<App> {
    let parts: string[];
    try {
      // Decoding comes after splitting, so "a%2Fb" stays one segment and reaches the handler as
      // "a/b". A malformed escape such as "%zz" throws and counts as no match.
      parts = path
        .split('/')
        .filter((part) => part.length > 0)
        .map((part) => decodeURIComponent(part));
    } catch {
      return { kind: 'none' };
    }
    let wrongMethod = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      // A fresh object for each route keeps values captured by a failed attempt out of the next
      // one.
      const params: Record<string, string> = {};
      const fits = route.segments.every((segment, index) => {
        if ('literal' in segment) return segment.literal === parts[index];
        params[segment.param] = parts[index]!;
        return true;
      });
      if (!fits) continue;
      // The path fits but the method differs; the search goes on because a later route may take
      // the same path with this method.
      if (route.method !== method) {
        wrongMethod = true;
        continue;
      }
      return { kind: 'found', handler: route.handler, params };
    }
    return wrongMethod ? { kind: 'wrong_method' } : { kind: 'none' };
  }
}
