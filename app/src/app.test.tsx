/*
 * Mounts the root view on a test platform with a single page and checks how it handles taps and
 * the window title. The router is shared by the whole module, so `mount` resets it and opens the
 * page before rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from './platform/testing';
import { nav } from './platform/navigator';
import { GlobalConfig } from './config/global_config';
import { AppView } from './app';

let p: TestPlatform;

async function mount() {
  nav.reset();
  nav.setRoutes([
    {
      name: '/splash',
      page: () => (
        <div>
          <input data-testid="field" />
          <button type="button">按钮</button>
          <p>空白处</p>
        </div>
      ),
    },
  ]);
  void nav.open('/splash');
  render(<AppView />);
  // The package information arrives through promises; this wait lets the state and title settle
  // first.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))));
}

beforeEach(() => {
  p = installTestPlatform();
  GlobalConfig.initProductConfig();
  GlobalConfig.packageInfo = null;
  document.title = '';
});
afterEach(cleanup);

describe('the root app', () => {
  it('a tap on empty space closes the keyboard; a tap on a control does not by itself', async () => {
    await mount();
    const field = screen.getByTestId('field');
    field.focus();
    // `fireEvent` only dispatches the event and moves no focus itself, so a change of focus comes
    // from the app's handler.
    fireEvent.pointerDown(screen.getByText('按钮'));
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['the host tells the package information', true, '晴禾账簿', '1.0.0'],
    ['the host cannot tell: the product name stands in', false, '晴禾账簿', ''],
  ])('%s', async (_n, known, title, version) => {
    // Must precede `mount`, because the view asks for the information once, on mounting.
    if (!known) p.system.info = null;
    await mount();
    expect(document.title).toBe(title);
    expect(GlobalConfig.packageInfo).toMatchObject({ appName: title, version });
  });
});
