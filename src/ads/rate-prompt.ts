import type { RatePromptSettings } from '../config/app-config';
import { Cubit } from '../lib/cubit';
import { preferencesOf } from '../platform/preference-store/preference-store';
import type { PlatformServices } from '../platform/services';
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  RateDialogComponent,
  type RateEvent,
} from './rate-conditions';

export type RatePromptState =
  { readonly kind: 'RatePromptClosed' } | { readonly kind: 'RatePromptOpen'; readonly message: string };

export type RateAnswer = 'rate' | 'later' | 'no';

const ANSWER_EVENTS: Record<RateAnswer, RateEvent> = { rate: 'ratePressed', later: 'laterPressed', no: 'noPressed' };

type RateServices = Pick<PlatformServices, 'keyValueStore' | 'clock' | 'storeReview' | 'device'>;

const CLOSED: RatePromptState = { kind: 'RatePromptClosed' };

/**
 * The process-wide rate-app prompt. Set up once when the root starts; screens call `maybeShow` after each render,
 * and the dialog host renders the open state. Its failures are logged, never shown.
 */
export class RatePrompt extends Cubit<RatePromptState> {
  private settings: RatePromptSettings | undefined;
  private component: RateDialogComponent | undefined;
  private readyFlag = false;
  private showing = false;
  private answering = false;
  private readonly readyListeners = new Set<() => void>();

  constructor(private readonly services: RateServices) {
    super(CLOSED);
  }

  get ready(): boolean {
    return this.readyFlag;
  }

  /** Calls `listener` when the prompt becomes ready, so screens get another chance to ask. */
  subscribeReady(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Creates the dialog component and starts its initialisation; later calls are ignored. Nothing waits for it. */
  setUp(settings: RatePromptSettings): Promise<void> {
    if (this.component || !settings.enabled) return Promise.resolve();
    this.settings = settings;
    const now = () => this.services.clock.now();
    this.component = new RateDialogComponent(preferencesOf(this.services.keyValueStore), [
      new MinimumDaysCondition(settings.minDays, settings.remindDays, now),
      new MinimumLaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ]);
    return this.component.initialise().then(
      () => {
        this.readyFlag = true;
        for (const l of [...this.readyListeners]) l();
      },
      (e: unknown) => console.log('Rate prompt is off: preferences could not be loaded', e),
    );
  }

  /**
   * The post-render check: opens the dialog when every condition is met and no dialog is open yet. A build whose RATE
   * could open nothing (no store page to go to) never shows its dialog; iOS may still ask for the native review.
   */
  maybeShow(): void {
    const component = this.component;
    if (!component || !this.readyFlag || this.showing) return;
    if (!component.shouldOpen()) return;
    this.showing = true;
    void this.show(component).catch((e: unknown) => {
      this.showing = false;
      console.log('Rate prompt failed', e);
    });
  }

  /**
   * A button of the open dialog: its event is stored before the dialog closes; "rate" then opens the store page. A
   * "rate" with no store page to open counts as "later", so it does not stop the next prompts.
   */
  async answer(answer: RateAnswer): Promise<void> {
    const component = this.component;
    if (!component || this.state.kind !== 'RatePromptOpen' || this.answering) return;
    this.answering = true;
    const rating = answer === 'rate' && this.services.storeReview.storePageAvailable;
    try {
      await component.reportEvent(ANSWER_EVENTS[answer === 'rate' && !rating ? 'later' : answer]);
    } catch (e) {
      // A failed write must not leave the user stuck in a modal dialog.
      console.log('Rate prompt answer could not be stored', e);
    } finally {
      this.answering = false;
      this.showing = false;
      this.emit(CLOSED);
    }
    if (rating) {
      const storeId = this.services.device.platform === 'ios' ? '' : (this.settings?.storeAppId ?? '');
      await this.services.storeReview.openStorePage(storeId).catch((e: unknown) => {
        console.log('Store page could not be opened', e);
      });
    }
  }

  /** The dialog was closed without a button (back key, tap outside): the same as "MAYBE LATER". */
  dismiss(): Promise<void> {
    return this.answer('later');
  }

  private async show(component: RateDialogComponent): Promise<void> {
    if (this.services.device.platform === 'ios' && (await this.services.storeReview.nativeReviewAvailable())) {
      await component.reportEvent('nativeReviewRequested');
      this.showing = false;
      await this.services.storeReview.requestNativeReview();
      return;
    }
    if (!this.services.storeReview.storePageAvailable) {
      this.showing = false;
      return;
    }
    await component.reportEvent('dialogOpened');
    this.emit({ kind: 'RatePromptOpen', message: this.settings?.message ?? '' });
  }
}
