/** One element of `items` chosen uniformly at random (a fresh shuffle's first element), or undefined when empty. */
export function pickRandom<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  if (items.length === 0) return undefined;
  return items[Math.floor(random() * items.length)];
}
