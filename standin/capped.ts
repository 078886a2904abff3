/** Lists a stand-in keeps while it runs hold their newest entries only, so it never fills memory. */
export function appendCapped<T>(list: T[], item: T, limit: number): void {
  list.push(item);
  if (list.length > limit) list.splice(0, list.length - limit);
}
