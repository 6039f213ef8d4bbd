// The program's start, loaded by the entry (`main.tsx`) once the database
// Worker is on its way.
import { createRoot } from 'react-dom/client';
import { AppView, startNavigator } from './app';
import { Config } from './common/config';
import { installDbDebugHook } from './common/debug_hook';
import { installBrowserPlatform } from './platform/browser';
import { installSignIn } from './pages/login/sign_in_setup';
import { installShellHooks } from './common/shell_setup';
import { OTHER_WINDOW_DETAIL, OTHER_WINDOW_STILL_OPEN, OTHER_WINDOW_TITLE, START_FAILED_TITLE, StartupNotice } from './common/startup_notice';
import { setSyncAccount, syncAccount } from './utils/bill_change';
import { setSessionSource } from './network/session_source';
import { UserUtil } from './utils/user_util';
import { errorText } from './platform/log_util';
import { installRejectionLogger } from './common/unhandled_rejections';
import { preloadFirstTabs } from './pages/main/main_tabs';
import { readAheadHomeMonth } from './pages/home/home_logic';
import { installStacking } from './style/stacking';

installRejectionLogger();
installBrowserPlatform();
installStacking();
setSessionSource(UserUtil.session);
const root = createRoot(document.getElementById('root')!);

/** Start-up, then the root app. */
function main(): Promise<void> {
  // The home tab's first rows are read as the database opens, while the splash and the tabs are built.
  return Config.init(() => {
    installDbDebugHook();
    installShellHooks();
    setSyncAccount(syncAccount);
    installSignIn();
    startNavigator();
    root.render(<AppView />);
  }, readAheadHomeMonth);
}

/** Starts the app in a window that holds the database. */
export function startApp(): void {
  preloadFirstTabs().catch((e: unknown) => console.warn('[start] the first tabs could not be fetched ahead', e));
  main().catch((e: unknown) => {
    console.error('start-up failed', e);
    root.render(
      <StartupNotice
        title={START_FAILED_TITLE}
        detail={errorText(e)}
        actionText="重新打开"
        onAction={() => window.location.reload()}
      />,
    );
  });
}

/** Says that the app is open in another window, with "重试", which tells whether the app now starts. */
export function showTaken(retry: () => Promise<boolean>): void {
  root.render(<StartupNotice title={OTHER_WINDOW_TITLE} detail={OTHER_WINDOW_DETAIL} actionText="重试" onAction={async () => ((await retry()) ? undefined : OTHER_WINDOW_STILL_OPEN)} />);
}
