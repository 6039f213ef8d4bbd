import { createRoot } from 'react-dom/client';
import { AppView, startNavigator } from './app';
import { Config } from './common/config';
import { installDbDebugHook } from './common/debug_hook';
import { installBrowserPlatform } from './platform/browser';
import { installSignIn } from './pages/login/sign_in_setup';
import { installShellHooks } from './common/shell_setup';
import { setSyncAccount, syncAccount } from './utils/bill_change';

installBrowserPlatform();
const root = createRoot(document.getElementById('root')!);

/** The program's entry point: start-up, then the root app. */
export function main(): Promise<void> {
  return Config.init(() => {
    installDbDebugHook();
    installShellHooks();
    setSyncAccount(syncAccount);
    installSignIn();
    startNavigator();
    root.render(<AppView />);
  });
}

main().catch((e: unknown) => {
  console.error('start-up failed', e);
  root.render(
    <div role="alert" style={{ padding: 24, color: '#c00', lineHeight: 1.6 }}>
      <div style={{ fontWeight: 600 }}>晴禾账簿启动失败</div>
      <div style={{ fontSize: 13 }}>{e instanceof Error ? e.message : String(e)}</div>
    </div>,
  );
});
