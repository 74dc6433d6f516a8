/** The part of the Network Information API read here. */
interface ConnectionInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/**
 * True when the visitor pays for every byte: Save-Data is set, or the link is 2g or slower. Then nothing is fetched
 * that a screen does not show: no prefetch, no background download the visitor did not ask for.
 */
export function savesData(nav: Navigator | undefined = globalThis.navigator): boolean {
  const connection = (nav as (Navigator & { connection?: ConnectionInfo }) | undefined)?.connection;
  if (!connection) return false;
  return connection.saveData === true || connection.effectiveType === '2g' || connection.effectiveType === 'slow-2g';
}
