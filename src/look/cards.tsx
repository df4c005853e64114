// Cards and text strips shared by the next collections, the article lists and the
// recycling centres.
import type { ReactNode } from 'react';
import type { DateTime } from '../collections/DateTime';
import { formatLong, formatShort } from './dateFormats';
import './cards.css';

/** A date in the app's short form (dd.MM.yyyy), or with `long` with the weekday in front. */
export function DateText({ date, long = false }: { date: DateTime; long?: boolean }) {
  return <span className="olix-text-date">{long ? formatLong(date) : formatShort(date)}</span>;
}

export function BoldStrip({ children }: { children: ReactNode }) {
  return (
    <div className="olix-bold-text">
      <strong>{children}</strong>
    </div>
  );
}

export function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={className ? `olix-card ${className}` : 'olix-card'}>{children}</div>;
}
