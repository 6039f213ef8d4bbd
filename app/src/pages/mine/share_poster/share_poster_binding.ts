import { nav, type Binding } from '../../../platform/navigator';
import { SharePosterLogic } from './share_poster_logic';

/** Registers the poster's controller for one visit of "/share/poster". */
export class SharePosterBinding implements Binding {
  dependencies(): void {
    nav.lazyPut(SharePosterLogic, () => new SharePosterLogic());
  }
}
