// The tools' search words by route, handed over from the tool entries when the app starts, so
// that the search (which may not import the tools) can find a tool by them.
const byRoute = new Map<string, readonly string[]>();

export function setToolKeywords(entries: readonly { route: string; keywords: readonly string[] }[]) {
  byRoute.clear();
  for (const { route, keywords } of entries) byRoute.set(route, keywords);
}

export const toolKeywords = (route: string): readonly string[] => byRoute.get(route) ?? [];
