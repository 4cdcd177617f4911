/**
 * Turns an address into a path with a flat query of texts and back again, with URLSearchParams
 * doing the encoding both ways.
 */
export type Query = Record<string, string>

export interface Route {
  path: string
  query: Query
}

/** "/pages/a/b?x=1&y=%E4%B8%AD" → { path: "pages/a/b", query: { x: "1", y: "中" } } */
export function parseUrl(url: string): Route {
  // The captured group keeps everything after the first '?', so 'a?b=1?2' gives 'a' and 'b=1?2'.
  const [rawPath = '', search = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  // A repeated key keeps its last value.
  for (const [key, value] of new URLSearchParams(search)) query[key] = value
  return { path: rawPath.replace(/^\/+/, ''), query }
}

export function formatUrl({ path, query }: Route): string {
  const search = new URLSearchParams(query).toString()
  return search ? `${path}?${search}` : path
}
