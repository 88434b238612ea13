import { List } from 'antd-mobile';
import { useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../components/bloc';
import { useS, type S } from '../../generated/intl';
import { MyAppBar } from '../../module/app_bar';
import { pixel } from '../../res/pixel';
import { CalendarBloc, CalendarPageChanged, CalendarSelected } from '../bloc/calendar/calendar_bloc';
import { startOfLocalDay } from '../bloc/todos/group_by_day';
import { TodosBloc } from '../bloc/todos/todos_bloc';
import { longDate } from '../../components/month_calendar/calendar_dates';
import { MonthCalendar } from '../../components/month_calendar/month_calendar';
import { TodoRow } from '../widget/todo_row';
import './calendar_page.css';

/** The month of to-dos: a dot per to-do on its day, and the picked day's to-dos below. */
export function CalendarPage({ bloc }: { bloc: TodosBloc }) {
  return (
    <BlocProvider value={bloc}>
      <BlocProvider create={() => new CalendarBloc(bloc)}>
        <CalendarView />
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * Monday comes first and the entries carry no day of their own, so their place in the array is all
 * that ties a title to its weekday.
 */
function weekdayTitles(s: S): string[] {
  return [
    s.weekdayTitleMonday,
    s.weekdayTitleTuesday,
    s.weekdayTitleWednesday,
    s.weekdayTitleThursday,
    s.weekdayTitleFriday,
    s.weekdayTitleSaturday,
    s.weekdayTitleSunday,
  ];
}

function CalendarView() {
  const s = useS();
  const calendar = useBloc(CalendarBloc);
  const { focusedDay, selectedDay, messages } = useBlocState(calendar);
  // Taken once when the view mounts, so redraws hand the calendar the same Date.
  const [today] = useState(() => new Date());
  // A day without to-dos has no entry in the map; the empty array then leaves the whole list out
  // below.
  const todos = messages.get(startOfLocalDay(selectedDay.getTime())) ?? [];

  return (
    <div className="calendar-page">
      {MyAppBar.create(pixel(), longDate(focusedDay))}
      <div className="calendar-page__body">
        <MonthCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          today={today}
          weekdayTitles={weekdayTitles(s)}
          eventCount={(day) => messages.get(startOfLocalDay(day.getTime()))?.length ?? 0}
          dayNote={(day) => {
            const count = messages.get(startOfLocalDay(day.getTime()))?.length ?? 0;
            // Zero gives undefined rather than a text that counts no to-dos.
            return count > 0 ? s.calendarDayTodos(count) : undefined;
          }}
          onDaySelected={(selected, focused) => calendar.add(new CalendarSelected(selected, focused))}
          onPageChanged={(focused) => calendar.add(new CalendarPageChanged(focused))}
        />
        {todos.length > 0 && (
          <List className="calendar-page__todos">
            {todos.map((message) => (
              <TodoRow key={message.messageId} message={message} />
            ))}
          </List>
        )}
      </div>
    </div>
  );
}
