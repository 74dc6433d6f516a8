import type { CrashReporter, CrashReporterOptions } from '../platform/crash-reporter/crash-reporter';
import type { AppConfig } from '../config/app-config';
import { scrubBreadcrumb, scrubReport } from './crash-report-privacy';

/** The release text: appId + appVersion + versionCode @ builderVersion. */
export function releaseOf(config: AppConfig): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode}@${config.builderVersion}`;
}

/** Adds the tag "activity" when the hint is a text; every event passes, none is dropped. */
export function beforeSend<E extends { tags?: Record<string, string> }>(event: E, hint?: unknown): E {
  if (typeof hint !== 'string') return event;
  if (!event.tags) return { ...event, tags: { activity: hint } };
  event.tags.activity = hint;
  return event;
}

/**
 * The options start-up hands to the crash-report client; undefined when no DSN is configured. Events and breadcrumbs
 * leave without address queries or the ad-settings service's keys, and console lines are not kept as breadcrumbs.
 */
export function crashReporterOptions(config: AppConfig): CrashReporterOptions | undefined {
  const dsn = config.crashReport.dsn;
  if (!dsn) return undefined;
  const secrets = [config.adService.appKey, config.adService.signingKey].filter((s) => s !== '');
  return {
    dsn,
    release: releaseOf(config),
    beforeSend: (event, hint) => beforeSend(scrubReport(event, secrets), hint),
    beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb, secrets),
  };
}

/** Sets the scope's user and the four tags, in order. */
export function configureScope(reporter: CrashReporter, config: AppConfig): void {
  if (config.crashReport.userId) reporter.setUser(config.crashReport.userId);
  reporter.setTag('builderVersion', config.builderVersion);
  reporter.setTag('appId', config.appId);
  reporter.setTag('appVersion', config.appVersion);
  reporter.setTag('versionCode', String(config.versionCode));
}
