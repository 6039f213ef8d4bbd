/*
 * Checks the poster's figures and its controller without rendering the page. One companion server
 * serves the whole poster group, while each test gets a fresh world whose platform records
 * captures, saved pictures, shares and toasts for the assertions to read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CenterInfoBean } from '../../../model/center_info_bean';
import { freshTools, startCompanion, until, type CompanionServer, type ToolsWorld } from '../../../testing/money_tools';
import { SharePosterBinding } from './share_poster_binding';
import { posterFigures, SharePosterLogic } from './share_poster_logic';

describe('the figures', () => {
  // Fractions are cut, not rounded: a signDay of 12.9 shows 12 and a bookkeepingCount of 1.5 shows
  // 1. Absent fields show 0.
  it.each([
    [{ signDay: 3, bookkeepingDay: 40, bookkeepingCount: 125 }, [3, 40, 125]],
    [{ signDay: 12.9, bookkeepingDay: 0, bookkeepingCount: 1.5 }, [12, 0, 1]],
    [{}, [0, 0, 0]],
  ])('%j shows %j (the days as the me tab counts them)', (json, figures) => expect(posterFigures(CenterInfoBean.fromJson(json))).toEqual(figures));
});

describe('the poster', () => {
  let server: CompanionServer;
  let w: ToolsWorld;

  beforeAll(async () => void (server = await startCompanion()));
  afterAll(() => server.close());
  // The tests compare whole lists of toasts and saved pictures, so each needs a world with no
  // records from the one before.
  beforeEach(async () => {
    w = await freshTools(server, [['/share/poster', new SharePosterBinding(), SharePosterLogic]]);
  });

  // The controller does not await its load in onReady, so this polls until the count is filled in.
  // No page is mounted to set posterKey, hence the bare object put there by hand.
  async function open(): Promise<SharePosterLogic> {
    const logic = await w.open('/share/poster', SharePosterLogic);
    await until(() => logic.centerInfo.bookkeepingCount !== undefined, 'the centre info');
    logic.posterKey.current = { isConnected: true } as HTMLElement;
    return logic;
  }

  it('loads the centre info', async () => {
    const l = await open();
    expect(posterFigures(l.centerInfo)).toEqual([0, 0, 0]);
  });

  it('saves the captured poster to the album', async () => {
    const l = await open();
    await l.onTapDownload();
    expect(w.platform.screenshot.captured).toEqual([l.posterKey.current]);
    expect(w.platform.gallery.saved).toHaveLength(1);
    expect(w.platform.toast.shown).toEqual(['已保存至相册']);
  });

  // `arrange` has to run after open(), which sets posterKey itself. The first case stops before
  // the album is reached; in the second the save throws and the controller turns that into a
  // toast.
  it.each([
    ['nothing to capture', (l: SharePosterLogic) => void (l.posterKey.current = null), '截图失败'],
    ['the album refuses', (_l: SharePosterLogic) => void (w.platform.gallery.fail = true), '保存失败'],
  ])('%s: "%s"', async (_n, arrange, toast) => {
    const l = await open();
    arrange(l);
    await l.onTapDownload();
    expect(w.platform.toast.shown).toEqual([toast]);
    expect(w.platform.gallery.saved).toEqual([]);
  });

  // A successful share shows no toast, so the one expected message comes from the third tap, after
  // WeChat is marked as not installed.
  it('微信 and 朋友圈 share the picture to a chat and to moments; without WeChat the user is told', async () => {
    const l = await open();
    await l.onTapShareWx();
    await l.onTapSharePyq();
    expect(w.platform.wechat.shared.map((s) => s.scene)).toEqual(['session', 'timeline']);
    w.platform.wechat.installed = false;
    await l.onTapShareWx();
    expect(w.platform.toast.shown).toEqual(['请先安装微信']);
  });

  it('a second tap while a picture is on its way does nothing', async () => {
    const l = await open();
    // The first call sets `busy` before its first await, so the second finds it set and returns
    // without capturing.
    await Promise.all([l.onTapDownload(), l.onTapDownload()]);
    expect(w.platform.gallery.saved).toHaveLength(1);
  });
});
