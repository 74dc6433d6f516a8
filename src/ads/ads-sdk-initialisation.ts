import type { AdsSdk } from '../platform/ads-sdk';

let requested = false;

/** Requests the SDK initialisation once per process; later calls find the flag set. Not awaited: a failure is logged. */
export function requestAdsSdkInitialisation(sdk: AdsSdk): void {
  if (requested) return;
  requested = true;
  void sdk.initialize().catch((e: unknown) => console.log('Ads SDK initialisation failed:', e));
}

/** True once the initialisation has been requested in this process. */
export function adsSdkInitialisationRequested(): boolean {
  return requested;
}

/** Clears the flag, so each test starts as a fresh process would. */
export function resetAdsSdkInitialisationForTests(): void {
  requested = false;
}
