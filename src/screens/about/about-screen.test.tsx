/*
 * Renders the About screen with fake services and checks both what is drawn and what a tap sends
 * to the URL launcher and the crash reporter. The tests share one configuration, but each renders
 * its own screen and reads the fakes back from the services it used.
 */
import { screen, waitFor } from '@testing-library/react';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter.fake';
import userEvent from '@testing-library/user-event';
import { FakeUrlLauncher } from '../../platform/url-launcher/url-launcher.fake';
import { makeAbout, makeAppConfig } from '../../testing/factories';
import { makeFakeServices } from '../../testing/fake-services';
import { renderWithApp } from '../../testing/render-app';
import { AboutScreen } from './about-screen';

/**
 * The quote characters belong to the name, so the heading test fails if they are stripped or
 * escaped on the way.
 */
const config = makeAppConfig({ appName: '"Testapp"', builderVersion: '2.0.7', appVersion: '3001' });

describe('AboutScreen', () => {
  it('shows the version line, the app name with its quote characters and the developer', () => {
    renderWithApp(<AboutScreen definition={makeAbout({ developerName: 'tarnby_112' })} />, config);
    expect(screen.getByText('VERSION 2.0.7 / 3001')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '"Testapp"' })).toBeInTheDocument();
    expect(screen.getByText('tarnby_112')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'About' })).toBeInTheDocument();
  });

  it('opens the developer page in the browser', async () => {
    const { harness } = renderWithApp(<AboutScreen definition={makeAbout()} />, config);
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    const urls = harness.services.urlLauncher as FakeUrlLauncher;
    // The click does not wait for the launch it starts, so the list is polled until the address
    // arrives.
    await waitFor(() => expect(urls.opened).toEqual(['https://developer.example.test/page']));
  });

  it('reports an address that cannot be opened to the crash reporter and shows nothing', async () => {
    // This launcher answers false for each address, which is the failing case; the services are
    // built here so that the assertions can reach their crash reporter.
    const services = makeFakeServices({ urlLauncher: new FakeUrlLauncher(() => false) });
    renderWithApp(<AboutScreen definition={makeAbout()} />, config, { services });
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(services.crashReporter.captured).toHaveLength(1));
    expect(String(services.crashReporter.captured[0])).toBe(
      'Error: Could not launch https://developer.example.test/page',
    );
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the button disabled without a developer page, and a tap reports nothing', async () => {
    const { harness } = renderWithApp(<AboutScreen definition={makeAbout({ developerPageUrl: '' })} />, config);
    const button = screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    expect(button).toBeDisabled();
    // MUI gives a disabled button 'pointer-events: none', on which user-event would throw instead
    // of clicking, so that check is turned off.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    // One turn of the event loop gives a wrongly started launch time to reach the fakes; without
    // it the empty lists could be compared too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((harness.services.urlLauncher as FakeUrlLauncher).opened).toEqual([]);
    expect((harness.services.crashReporter as FakeCrashReporter).captured).toEqual([]);
  });

  it('keeps its scrollbar always on', () => {
    renderWithApp(<AboutScreen definition={makeAbout()} />, config);
    // 'scroll' keeps the bar even when the content fits, which 'auto' would not.
    expect(screen.getByTestId('about-scroll')).toHaveStyle({ overflowY: 'scroll' });
  });
});
