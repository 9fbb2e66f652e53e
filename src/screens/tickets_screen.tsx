// The extra-bold face serves only the event day numbers, so it loads with this screen and not at launch.
import '@fontsource/inter/latin-800.css';
import accessTimeRounded from 'icon:access_time_rounded';
import movieCreationRounded from 'icon:movie_creation_rounded';
import musicNoteRounded from 'icon:music_note_rounded';
import theaterComedyRounded from 'icon:theater_comedy_rounded';
import { type ReactNode, useMemo } from 'react';
import { Icon, type IconData } from '../toolkit/icons/index.ts';
import { BackButton, ScreenFrame, ScrollBody, TopBar } from '../toolkit/layout/index.ts';
import { TicketTabs } from '../widgets/ticket_tabs.tsx';
import { splitEventDate } from './event_date.ts';
import styles from './tickets_screen.module.css';

interface EventItem {
  readonly title: string;
  /** "Oct 24 • 19:30": month, day, bullet, time. */
  readonly dateTime: string;
  /** Shown as written, with its space after the euro sign. */
  readonly price: string;
}

interface Category {
  readonly tab: string;
  readonly icon: IconData;
  readonly venue: string;
  readonly events: readonly EventItem[];
}

const CATEGORIES: readonly Category[] = [
  {
    tab: 'Cinema',
    icon: movieCreationRounded,
    venue: 'Cineplexx',
    events: [
      { title: '2001: A Space Odyssey', dateTime: 'Oct 24 • 19:30', price: '€ 14.50' },
      { title: 'The Book of Eli', dateTime: 'Oct 25 • 21:00', price: '€ 13.00' },
      { title: 'Dredd', dateTime: 'Oct 26 • 20:15', price: '€ 15.00' },
    ],
  },
  {
    tab: 'Concerts',
    icon: musicNoteRounded,
    venue: 'Gasometer',
    events: [
      { title: 'Pink Floyd (Tribute)', dateTime: 'Nov 12 • 20:00', price: '€ 45.00' },
      { title: 'Metallica', dateTime: 'Nov 18 • 19:00', price: '€ 120.00' },
      { title: 'King Buffalo', dateTime: 'Nov 22 • 21:30', price: '€ 28.00' },
    ],
  },
  {
    tab: 'Theater',
    icon: theaterComedyRounded,
    venue: 'Burgtheater',
    events: [
      { title: 'Die zwölf Geschworenen', dateTime: 'Dec 05 • 19:30', price: '€ 35.00' },
      { title: 'Das Phantom der Oper', dateTime: 'Dec 12 • 18:00', price: '€ 85.00' },
      { title: 'Die Zauberflöte', dateTime: 'Dec 20 • 19:00', price: '€ 65.00' },
    ],
  },
];

const TAB_LABELS = CATEGORIES.map((c) => c.tab);

// An event on the list; nothing on it reacts to touch.
function EventCard({ event }: { event: EventItem }) {
  const { month, day, time } = splitEventDate(event.dateTime);
  return (
    <article className={styles.card} aria-label={event.title}>
      <div className={styles.badge}>
        <span className={styles.month}>{month}</span>
        <span className={styles.day}>{day}</span>
      </div>
      <div className={styles.details}>
        <h3 className={styles.eventTitle}>{event.title}</h3>
        <p className={styles.time}>
          <Icon icon={accessTimeRounded} size={14} textScaled />
          <span>{time}</span>
        </p>
      </div>
      <div className={styles.buy}>
        <span className={styles.price}>{event.price}</span>
        <span className={styles.get}>Get</span>
      </div>
    </article>
  );
}

/**
 * One category's page: the venue header, then one card per event. Entries are
 * made by index as the list asks for them, and skip layout and paint while
 * scrolled out of view.
 */
function _buildEventList(events: readonly EventItem[], icon: IconData, venue: string): ReactNode {
  const itemCount = events.length + 1;
  const itemBuilder = (i: number): ReactNode => {
    if (i === 0) {
      return (
        <div className={styles.header}>
          <span className={styles.headerIcon}>
            <Icon icon={icon} size={24} />
          </span>
          <h2 className={styles.venue}>{venue}</h2>
        </div>
      );
    }
    const event = events[i - 1] as EventItem;
    return <EventCard event={event} />;
  };
  return (
    <ScrollBody name={`events-${venue}`} contentClassName={styles.list}>
      <ul className={styles.entries}>
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional and never reorder
          <li key={i} className={styles.entry} data-entry={i}>
            {itemBuilder(i)}
          </li>
        ))}
      </ul>
    </ScrollBody>
  );
}

/** Upcoming cinema, concert and theatre events, one tab per category. */
export function TicketsScreen() {
  const pages = useMemo(() => CATEGORIES.map((c) => _buildEventList(c.events, c.icon, c.venue)), []);
  return (
    <ScreenFrame className={styles.screen}>
      <TopBar leading={<BackButton color="var(--on-surface)" />} title="Tickets" titleAlign="start" />
      <TicketTabs labels={TAB_LABELS} pages={pages} palette="themed" label="Event categories" />
    </ScreenFrame>
  );
}
