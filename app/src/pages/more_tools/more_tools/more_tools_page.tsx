/*
 * Draws the menu that the controller holds and hands taps back to it. Being an observer, the page
 * renders first with the empty list and again once the controller assigns the groups. It keeps no
 * state of its own and knows no routes; a tile reports just its numbers.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UIImage } from '../../../brick';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { MoreToolsLogic } from './more_tools_logic';
import { palette } from '../../../style/palette';

/**
 * Shared by the page and its app bar, so that the two show no seam.
 */
const background = palette.fill.page;

/** "/more/tools/index": two groups of tiles, each opening a page of the app. */
export const MoreToolsPage = observer(function MoreToolsPage(): ReactNode {
  const logic = useFind(MoreToolsLogic);
  // Group and tile numbers serve both as React keys and as the arguments of the tap, so they must
  // be unique among their siblings. Rows hold four tiles: the five of the first group wrap,
  // leaving one in a second row.
  return (
    <div data-testid="more-tools-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}>
      <MyAppBar title="更多工具" backgroundColor={background} />
      <div style={{ flex: '1 1 0%', overflowY: 'auto', padding: `0 ${w(15)}px` }}>
        {logic.toolsList.map((group) => (
          <section key={group.type} style={{ background: palette.fill.surface, borderRadius: w(12), padding: `${w(15)}px ${w(10)}px ${w(5)}px`, marginTop: w(12) }}>
            <h2 style={{ margin: `0 0 ${w(10)}px ${w(5)}px`, fontSize: sp(16), fontWeight: 700, color: palette.text.heading }}>{group.title}</h2>
            <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: w(10) }}>
              {group.itemList.map((item) => (
                <div
                  key={item.type}
                  role="button"
                  aria-label={item.name}
                  onClick={() => logic.onTapItem(group.type, item.type)}
                  style={{ aspectRatio: '1.25', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(6), cursor: 'pointer' }}
                >
                  <UIImage assetName={item.icon} width={w(36)} height={w(36)} />
                  <span style={{ fontSize: sp(13), color: palette.text.heading }}>{item.name}</span>
                </div>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
});
