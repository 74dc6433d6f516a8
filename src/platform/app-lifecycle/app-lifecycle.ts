export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle notifications (browser: page visibility; Android: the app plugin). */
export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
