// Cards and text strips shared by the next collections, the article lists and the
// recycling centres.
import type { ReactElement, ReactNode } from 'react';
import type { DateTime } from '../collections/DateTime';
import { formatLong, formatShort } from './dateFormats';
import './cards.css';

/** EEEE, dd.MM.yyyy, weekday in the device's language (not the app's). */
export function olixDateFormatLong(date: DateTime): string {
  return formatLong(date);
}

/** dd.MM.yyyy */
export function olixDateFormatShort(date: DateTime): string {
  return formatShort(date);
}

export function olixTextDate(date: DateTime, { long = false }: { long?: boolean } = {}): ReactElement {
  return <span className="olix-text-date">{long ? olixDateFormatLong(date) : olixDateFormatShort(date)}</span>;
}

export function olixBoldText(text: string): ReactElement {
  return (
    <div className="olix-bold-text">
      <strong>{text}</strong>
    </div>
  );
}

export function olixCard(child: ReactNode, className?: string): ReactElement {
  return <div className={className ? `olix-card ${className}` : 'olix-card'}>{child}</div>;
}
