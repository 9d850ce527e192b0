/** The name of the route right beneath the one with `key`, if any. */
export function routeBeneath(
  state: { routes: readonly { key: string; name: string }[] },
  key: string,
): string | undefined {
  const index = state.routes.findIndex((route) => route.key === key);
  return index > 0 ? state.routes[index - 1]?.name : undefined;
}
