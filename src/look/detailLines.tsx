// Lines of a hazardous-waste stop and of a newspaper collection, shown in the Home tab's
// sheets and in the calendar's boxes.
import type { ReactElement } from 'react';
import type { DateTime } from '../collections/DateTime';
import type { PaperCollection, PoisonTruck } from '../collections/models';
import { olixDateFormatLong } from './cards';
import './detailLines.css';

/** The time windows; a second window beginning "00:00" means there is none. */
export function poisonTruckTimes(truck: PoisonTruck): string {
  const first = `${truck.begin1 ?? ''} - ${truck.end1 ?? ''} Uhr`;
  if ((truck.begin2 ?? '') === '00:00') return first;
  return `${first} und ${truck.begin2 ?? ''} - ${truck.end2 ?? ''} Uhr`;
}

export function createPoisonEventWidgetList(date: DateTime, poisonTruck: PoisonTruck): ReactElement[] {
  const key = `${date.year}-${date.month}-${date.day}`;
  return [
    <p key={`${key}-date`} className="olix-detail-line olix-detail-line--bold">
      {olixDateFormatLong(date)}
    </p>,
    <p key={`${key}-place`} className="olix-detail-line">
      {poisonTruck.location ?? ''}
    </p>,
    <p key={`${key}-times`} className="olix-detail-line">
      {poisonTruckTimes(poisonTruck)}
    </p>,
    <div key={`${key}-gap`} className="olix-detail-gap" />,
  ];
}

export function createPaperCollectionEventWidgetList(
  date: DateTime,
  paperCollection: PaperCollection | undefined,
): ReactElement[] {
  if (paperCollection?.info === undefined) return [];
  const key = `${date.year}-${date.month}-${date.day}`;
  return [
    <p key={`${key}-date`} className="olix-detail-line olix-detail-line--bold">
      {olixDateFormatLong(date)}
    </p>,
    <p key={`${key}-info`} className="olix-detail-line">
      {paperCollection.info}
    </p>,
    <div key={`${key}-gap`} className="olix-detail-gap" />,
  ];
}
