import { defineModule } from '../../frame/injector';

/** The calendar's logic, as far as the side menu needs it. */
export interface CalendarLogic {
  /** 0 the week view, 1 the month view; 0 before the calendar was opened. */
  getCalenderType(): 0 | 1;
}

declare module '../../frame/injector' {
  interface Services {
    CalendarLogic: CalendarLogic;
  }
}

export function createCalendarLogic(): CalendarLogic {
  const calendar: { type: 0 | 1 } = { type: 0 };
  return { getCalenderType: () => calendar.type };
}

defineModule({ name: 'kovelapp.calendar_logic', services: { CalendarLogic: createCalendarLogic } });
