import { NextEventsListView } from '../calendar/NextEventsListView';
import type { Event } from '../collections/models';
import { WertstoffhofListView } from '../content/WertstoffhofListView';
import type { Wertstoffhof } from '../content/Wertstoffhof';
import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { CurvePainter } from './CurvePainter';
import { HeaderDefault } from './HeaderDefault';
import { pushPage } from './navigation';
import './home.css';

const _startConfigurator = () => pushPage('configurator');

/** The Home tab: header, curve, next collections, recycling centres. */
export function WidgetHome({
  location,
  events,
  countyId,
  onWertstoffhofTap,
}: {
  location: string;
  events: readonly Event[] | undefined;
  countyId: number;
  onWertstoffhofTap: (centre: Wertstoffhof) => void;
}) {
  const texts = useAppLocalizations();
  return (
    <div className="olix-widget-home" data-testid="widget-home">
      <div className="olix-widget-home__header">
        <HeaderDefault title={texts.homeTitle} subtitle={location} onTap={_startConfigurator} />
      </div>
      <div style={{ height: 32, flex: 'none' }} />
      <CurvePainter />
      <div className="olix-widget-home__slot" style={{ height: 220 }}>
        <NextEventsListView events={events} />
      </div>
      <div className="olix-widget-home__slot" style={{ height: 180 }}>
        <WertstoffhofListView countyId={countyId} onMapTap={(centre) => onWertstoffhofTap(centre)} />
      </div>
      <div className="olix-widget-home__green" style={{ height: 250 }} />
    </div>
  );
}
