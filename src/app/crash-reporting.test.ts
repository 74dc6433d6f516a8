/*
 * Covers how the app configuration becomes crash-report settings: the release text, the tag added
 * before an event is sent, the user and tags of the scope, and the switch that the DSN provides.
 * One shared configuration supplies the expected values, and a fake reporter records the calls
 * that configureScope makes.
 */
import { makeAppConfig } from '../testing/factories';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { beforeSend, configureScope, crashReporterOptions, releaseOf } from './crash-reporting';

describe('crash reporting', () => {
  const config = makeAppConfig({
    appId: 'fenwold.quillet.art.designs',
    appVersion: '3001',
    versionCode: 3002,
    builderVersion: '2.0.7',
    crashReport: { dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example/1234567', userId: '12345' },
  });

  it('builds the release from app id, version, code and builder version', () => {
    expect(releaseOf(config)).toBe('fenwold.quillet.art.designs+3001+3002@2.0.7');
  });

  // A hint becomes the activity tag only when it is a string, and tags already present stay beside
  // it. The object hint in the last row leaves the event without a tags field.
  it.each([
    ['a text hint on an event without tags', {}, 'screen', { tags: { activity: 'screen' } }],
    ['a text hint on an event with tags', { tags: { a: '1' } }, 'screen', { tags: { a: '1', activity: 'screen' } }],
    ['no hint', { tags: { a: '1' } }, undefined, { tags: { a: '1' } }],
    ['a hint that is not a text', {}, { originalException: 1 }, {}],
  ])('before-send with %s keeps the event', (_name, event, hint, expected) => {
    expect(beforeSend(event as { tags?: Record<string, string> }, hint)).toEqual(expected);
  });

  it('sets the user and then the four tags in order', () => {
    const reporter = new FakeCrashReporter();
    configureScope(reporter, config);
    expect(reporter.user).toBe('12345');
    // The tags are compared as a list of pairs, so a changed order fails too. The numeric version
    // code 3002 arrives as the text "3002".
    expect(reporter.tags).toEqual([
      ['builderVersion', '2.0.7'],
      ['appId', 'fenwold.quillet.art.designs'],
      ['appVersion', '3001'],
      ['versionCode', '3002'],
    ]);
  });

  it('switches crash reporting off when no DSN is set', () => {
    expect(crashReporterOptions(makeAppConfig({ crashReport: {} }))).toBeUndefined();
    // The counterpart with a DSN: were the options undefined here, the optional chaining would
    // yield undefined and the comparison would fail.
    expect(crashReporterOptions(config)?.release).toBe('fenwold.quillet.art.designs+3001+3002@2.0.7');
  });
});
