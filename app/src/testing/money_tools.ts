/**
 * Test support for the asset and money-tool screens: the real companion
 * server in-process, a fresh tourist session on the test platform, and the
 * screens' routes on the navigator with pages that only create their
 * controllers.
 */
import { nav, type Binding, type ControllerType } from '../platform/navigator/index';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { post } from '../network/http_manager';
import { UserUtil } from '../utils/user_util';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { GlobalConfig } from '../config/global_config';
import { startCompanionServer, type CompanionServer } from './sync_servers';
import { startTouristSession } from './account_pages';

export type { CompanionServer };
export const startCompanion = startCompanionServer;

/** A route of the test: its binding and the controller its page looks up. */
export type TestRoute = [name: string, binding?: Binding, controller?: ControllerType<unknown>];

export interface ToolsWorld {
  platform: TestPlatform;
  /** The names of the routes on the stack, bottom first. */
  routes(): string[];
  /** Opens a route and hands out its controller once the route's first frame has passed. */
  open<T>(route: string, type: ControllerType<T>, args?: unknown): Promise<T>;
  /** Posts straight to the server on the session, as a page would. */
  post: typeof post;
}

/** Lets pending replies and the frame after an opened route arrive. */
export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Waits until `check` holds (fails after about five seconds). */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await settle(10);
  }
  throw new Error('timed out waiting for ' + what);
}

/** A fresh device with its own tourist session on the server, and "/main" open under the given routes. */
export async function freshTools(server: CompanionServer, routes: TestRoute[]): Promise<ToolsWorld> {
  nav.reset();
  const platform = installTestPlatform();
  await platform.prefs.load();
  GlobalConfig.initProductConfig();
  GroMoreUtils.resetForTesting();
  UserUtil.resetForTests();
  await startTouristSession(server, [['/main'], ...routes]);
  return {
    platform,
    routes: () => nav.stack.map((e) => e.name),
    async open(route, type, args) {
      void nav.open(route, args);
      const logic = nav.find(type);
      await settle();
      return logic;
    },
    post,
  };
}
