/**
 * The month calendar, over FullCalendar: month, week and day views, all-day
 * events added one by one, a day-click callback, and the prev, next and
 * today taps reported to the screen once the calendar has handled them.
 *
 * FullCalendar keeps every added event across navigation, so a screen that
 * adds its events afresh after each move calls clearEvents() first;
 * otherwise every title would stand twice.
 */
import { Calendar, type EventApi, type ViewApi } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import timeGridPlugin from '@fullcalendar/timegrid';

/** Called with the cell as `this`; the date is the cell's local midnight (or slot time). */
export type DayClickCallback = (
  this: HTMLElement,
  date: Date,
  allDay: boolean,
  jsEvent: MouseEvent,
  view: ViewApi,
) => void;

export interface MonthCalendarOptions {
  dayClick?: DayClickCallback;
  editable?: boolean;
}

export type NavigationControl = 'prev' | 'next' | 'today';

export interface MonthCalendar {
  /** Adds an event that the next clearEvents() takes away again. */
  addEvent(title: string, start: Date, allDay: boolean): void;
  /** Removes every event added since the last clear. */
  clearEvents(): void;
  /** Runs after the calendar has handled a tap on prev, next or today. */
  onNavigate(handler: (control: NavigationControl) => void): void;
  destroy(): void;
}

const CONTROLS: readonly NavigationControl[] = ['prev', 'next', 'today'];

export function createMonthCalendar(element: HTMLElement, options: MonthCalendarOptions = {}): MonthCalendar {
  const calendar = new Calendar(element, {
    plugins: [dayGridPlugin, timeGridPlugin, interactionPlugin],
    initialView: 'dayGridMonth',
    headerToolbar: { left: 'prev,next today', center: 'title', right: 'dayGridMonth,timeGridWeek,timeGridDay' },
    allDaySlot: true,
    editable: options.editable ?? false,
    dateClick: (info) => options.dayClick?.call(info.dayEl, info.date, info.allDay, info.jsEvent, info.view),
  });
  calendar.render();

  let added: EventApi[] = [];
  const navigationHandlers: ((control: NavigationControl) => void)[] = [];

  // Delegated from the calendar's root: the tap reaches it only after the
  // button's own handler has moved the calendar.
  element.addEventListener('click', (event) => {
    const button = (event.target as Element).closest('button');
    if (!button || !element.contains(button)) return;
    const control = CONTROLS.find((name) => button.classList.contains(`fc-${name}-button`));
    if (control) for (const handler of navigationHandlers) handler(control);
  });

  return {
    addEvent(title, start, allDay) {
      const event = calendar.addEvent({ title, start, allDay });
      if (event) added.push(event);
    },
    clearEvents() {
      for (const event of added) event.remove();
      added = [];
    },
    onNavigate(handler) {
      navigationHandlers.push(handler);
    },
    destroy() {
      calendar.destroy();
    },
  };
}
