/*
 * Draws a two-entry menu over the page and hands the tapped type to a statistics controller found
 * by tag. That controller supplies both the accent colour and the ticked entry, so the menu holds
 * no state of its own. A tap on an entry closes the menu and then calls selectType; a tap
 * elsewhere on the layer only closes it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { UIImage } from '../../../brick';
import { InOutType } from '../../../model/chart_time_base_model';
import { nav, useRouteArgs } from '../../../platform/navigator';
import { sp } from '../../../utils/screen_util';
import { kitTheme, withOpacity } from '../../../widgets/kit_theme';
import { useStatistics } from '../chart_registration';
import { inOutText } from '../../../model/chart_time_base_model';
import { tap } from '../../../widgets/rank_row';
import { palette } from '../../../style/palette';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';

/** The small menu under the statistics tab's title that switches between expense and income. */
export const ChooseInOutTypePage = observer(function ChooseInOutTypePage(): ReactNode {
  const { tag } = readRouteArgs(AppRoutes.chooseInOutType, useRouteArgs());
  const logic = useStatistics(tag ?? undefined);
  const color = kitTheme().solidColor(logic.billType);
  // The menu box stops its clicks from bubbling, so an entry's tap goes back once and not a second
  // time through the layer's own handler.
  const choose = (t: InOutType) => {
    // The controller was captured at render, so selectType needs no lookup by tag once the route
    // is gone.
    nav.back();
    logic.selectType(t);
  };
  return (
    <div data-testid="in-out-menu-layer" onClick={() => nav.back()} style={{ position: 'absolute', inset: 0 }}>
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', left: 15, top: 'calc(var(--qh-safe-top, 0px) + 28px + 36px)', width: 88, background: palette.fill.surface, border: `1px solid ${color}`, borderRadius: '0 0 6px 6px', overflow: 'hidden' }}
      >
        {[InOutType.expenditure, InOutType.income].map((t) => {
          // The tick of an unselected entry is hidden by opacity and keeps its space.
          const on = logic.type === t;
          return (
            <div
              key={t}
              role="menuitemradio"
              aria-checked={on}
              onClick={() => choose(t)}
              style={{ ...tap, height: 34, display: 'flex', alignItems: 'center', padding: '0 10px', background: on ? withOpacity(color, 0.1) : 'transparent' }}
            >
              <span style={{ fontSize: sp(14), color: on ? color : kitTheme().textColor }}>{inOutText(t)}</span>
              <span style={{ marginLeft: 'auto', opacity: on ? 1 : 0, display: 'inline-flex' }}>
                <UIImage assetName="icon_inout_type_selected.png" width={10} height={10} imageColor={color} />
              </span>
            </div>
          );
        })}
      </div>
    </div>
  );
});
