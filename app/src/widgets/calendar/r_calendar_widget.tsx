/*
 * Draws one month of days from an observable controller and leaves the look of each part to a
 * replaceable custom widget. The controller holds the range, the month page, the selection and the
 * marks; the outer component adds today's date and the swipe handling. A swipe changes the page in
 * the controller and a tap goes to it together with the custom widget's veto, and the observers
 * then redraw. The controller must be initialised before the month is worked out, because both
 * components read its first date as present.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { kitTheme, ownerOnThemeColor } from '../kit_theme';
import type { RCalendarController } from './r_calendar_controller';
import { CALENDAR_ROW_HEIGHT, monthCells, RCalendarType, RCalendarUtils, type RCalendarCell } from './r_calendar_utils';
import { palette } from '../../style/palette';

/** What the owner of a calendar draws: the area on top, the weekday labels and one day cell. */
export abstract class RCalendarCustomWidget {
  abstract buildTopWidget(): ReactNode;
  abstract buildWeekListWidget(): ReactNode;
  /**
   * Called for blank and disabled cells too, so an implementation has to handle those types.
   * Several types can be in the set at once, for example selected and today.
   */
  abstract buildDateTime(date: Date, types: ReadonlySet<RCalendarType>, marked: boolean): ReactNode;
  /** Asked before a tap selects a day; true swallows the tap. */
  abstract interceptTap(date: Date): Promise<boolean>;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The app's cells: marked days in the owner's theme colour, the selected day on a tile of it. */
export class MyRCalendarCustomWidget extends RCalendarCustomWidget {
  constructor(readonly billType: BillTypeEnum) {
    super();
  }

  buildTopWidget(): ReactNode {
    return null;
  }

  /**
   * Uses the same seven equal columns as the day grid, which keeps each label above its weekday.
   * The order of WEEKDAYS must therefore stay Sunday first.
   */
  buildWeekListWidget(): ReactNode {
    return (
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {WEEKDAYS.map((d) => (
          <div key={d} style={{ height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, color: palette.text.regular }}>
            {d}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The colour is settled by successive overrides, so the order of the ifs matters. A marked day
   * starts strong or hint and ends in the theme colour; if it is also selected it takes the colour
   * that reads on the theme tile. A disabled day without a mark falls back to hint, even when
   * selected.
   */
  buildDateTime(date: Date, types: ReadonlySet<RCalendarType>, marked: boolean): ReactNode {
    // An empty element still fills its grid place, so the first of the month lands under its own
    // weekday.
    if (types.has(RCalendarType.differentMonth)) return <div />;
    const theme = kitTheme().solidColor(this.billType);
    const selected = types.has(RCalendarType.selected);
    let color = palette.text.hint;
    if (types.has(RCalendarType.normal) || selected || types.has(RCalendarType.today)) color = palette.text.strong;
    const onTheme = ownerOnThemeColor(this.billType);
    if (selected) color = onTheme;
    if (marked) color = selected ? onTheme : theme;
    if (types.has(RCalendarType.disable)) color = marked ? color : palette.text.hint;
    return (
      <div title={date.toLocaleDateString('zh-CN', { dateStyle: 'long' })} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <div style={{ width: 45, height: 47, borderRadius: 6, background: selected ? theme : palette.calendar.day, color, fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{date.getDate()}</div>
      </div>
    );
  }

  /**
   * Resolving to false lets the tap go on to select the day.
   */
  async interceptTap(): Promise<boolean> {
    return false;
  }
}

const SWIPE_PX = 40;

/**
 * Being an observer of its own, the grid redraws when the controller fields it reads change. Today
 * is not in the controller and so arrives as a prop.
 */
const MonthGrid = observer(function MonthGrid({ controller, custom, currentDate }: { controller: RCalendarController; custom: RCalendarCustomWidget; currentDate: Date }): ReactNode {
  const first = controller.firstDate!;
  // The page counts months from the month of the first date. With a range from January 1970, page
  // 0 is that month and page 652 is May 2024 (54 × 12 + 4).
  const monthDate = RCalendarUtils.addMonthsToMonthDate(first, controller.monthPage);
  const cells = monthCells(monthDate, { firstDate: first, lastDate: controller.lastDate!, selected: controller.selectedDates, currentDate });
  const cell = (c: RCalendarCell, i: number) => {
    // Disabled cells get no role, label or click handler and are hidden from assistive technology;
    // they remain in the grid for their place.
    const enabled = !c.types.has(RCalendarType.disable);
    const label = `${c.date.getDate()}, ${c.date.toLocaleDateString('zh-CN', { dateStyle: 'long' })}`;
    return (
      <div
        key={i}
        data-testid={enabled ? 'calendar-day' : undefined}
        data-date={enabled ? `${c.date.getFullYear()}-${c.date.getMonth() + 1}-${c.date.getDate()}` : undefined}
        data-marked={enabled && controller.isMarked(c.date) ? '1' : undefined}
        role={enabled ? 'button' : undefined}
        aria-label={enabled ? label : undefined}
        aria-pressed={enabled ? c.types.has(RCalendarType.selected) : undefined}
        aria-hidden={enabled ? undefined : true}
        onClick={enabled ? () => void controller.tapDay(c.date, (d) => custom.interceptTap(d)) : undefined}
        style={{ height: CALENDAR_ROW_HEIGHT, cursor: enabled ? 'pointer' : undefined }}
      >
        {custom.buildDateTime(c.date, c.types, controller.isMarked(c.date))}
      </div>
    );
  };
  return <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gridAutoRows: CALENDAR_ROW_HEIGHT }}>{cells.map(cell)}</div>;
});

/**
 * A month calendar with weeks from Sunday, paged by horizontal swipes; its
 * height follows the month's rows. Today is re-read one second after every midnight.
 */
export const RCalendarWidget = observer(function RCalendarWidget({
  firstDate,
  lastDate,
  controller,
  customWidget,
}: {
  firstDate: Date;
  lastDate: Date;
  controller: RCalendarController;
  customWidget: RCalendarCustomWidget;
}): ReactNode {
  // Runs during render because the month below and the grid both need firstDate. An already
  // initialised controller keeps its own range, whatever the two props say.
  if (!controller.isInitialised) controller.initial(firstDate, lastDate);
  const [currentDate, setCurrentDate] = useState(() => new Date());
  // A chain of single timeouts, each measured afresh from the current time, so days of unequal
  // length do not shift it. The variable holds the latest timer, which is the one the cleanup
  // clears.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      timer = setTimeout(() => {
        setCurrentDate(new Date());
        arm();
      }, RCalendarUtils.msToNextMidnight(new Date()));
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  // A ref, since remembering where the press began needs no redraw; null means no press is under
  // way.
  const start = useRef<number | null>(null);
  // A negative distance, finger moving left, goes forward. Valid pages run from 0 to maxMonthPage
  // - 1, and a swipe beyond either end is ignored.
  const swipe = (dx: number) => {
    const page = controller.monthPage + (dx < 0 ? 1 : -1);
    if (page >= 0 && page < controller.maxMonthPage) controller.handleMonthPageChanged(page);
  };
  const shown = RCalendarUtils.addMonthsToMonthDate(controller.firstDate!, controller.monthPage);
  return (
    <div data-testid="calendar">
      {customWidget.buildTopWidget()}
      {customWidget.buildWeekListWidget()}
      <div
        onPointerDown={(e) => void (start.current = e.clientX)}
        onPointerUp={(e) => {
          // Taken and reset before the distance check, so a release without a press on this
          // element does nothing. A move of exactly 40 pixels already counts as a swipe; 39 does
          // not.
          const s = start.current;
          start.current = null;
          if (s !== null && Math.abs(e.clientX - s) >= SWIPE_PX) swipe(e.clientX - s);
        }}
        // A swipe with the mouse pages the month; it never selects the day numbers as text.
        style={{ height: RCalendarUtils.gridHeight(shown), transition: 'height 300ms linear', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none', WebkitUserSelect: 'none' }}
      >
        <MonthGrid controller={controller} custom={customWidget} currentDate={currentDate} />
      </div>
    </div>
  );
});
