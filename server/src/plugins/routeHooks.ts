/**
 * A route's own hooks of one kind as a list (route options take one hook or a list), for plugins that
 * add theirs in onRoute: only the routes that need a hook then pay for it.
 */
export function hooksOf<Hook>(hooks: Hook | Hook[] | undefined): Hook[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}
