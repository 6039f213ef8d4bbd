import type { RouteDef } from '../platform/navigator';
import { AppRoutes as R } from '../config/app_routes';
import { MainBinding } from '../pages/main/main_binding';
import { MainPage } from '../pages/main/main_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_page';
import { LockCheckBinding } from '../pages/setting/lock_check/lock_check_binding';
import { LockCheckPage } from '../pages/setting/lock_check/lock_check_page';

/**
 * The routes a start can reach before anything else: the splash, the app
 * lock's check and the main page. They come with the first chunk; the rest of
 * the route table (`AppPages`, which names these three in its order) comes in
 * a chunk of its own once the first page stands.
 */
export class StartPages {
  static readonly main: RouteDef = { name: R.main, binding: new MainBinding(), page: () => <MainPage />, options: { transition: 'slide' } };
  // Nothing asked for from outside (an edited address, a shortcut) opens above the splash or the lock screen:
  // it waits until they have gone.
  static readonly splash: RouteDef = { name: R.splash, binding: new SplashBinding(), page: () => <SplashPage />, options: { holdsLinks: true } };
  static readonly lockCheck: RouteDef = { name: R.lockCheck, binding: new LockCheckBinding(), page: () => <LockCheckPage />, options: { holdsLinks: true } };

  static get pages(): readonly RouteDef[] {
    return [StartPages.main, StartPages.splash, StartPages.lockCheck];
  }
}
