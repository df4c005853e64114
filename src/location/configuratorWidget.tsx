import { assetUrl } from '../look/elements';
import { WidgetMultiDropdown } from './WidgetMultiDropdown';
import './location.css';

/** Picture, heading and the location selection; shown by the onboarding and the configurator page. */
export function configuratorWidget(onConfigCreated: () => void) {
  return (
    <div className="olix-configurator">
      <img className="olix-configurator__picture" src={assetUrl('assets/images/onboarding_cal.png')} alt="" />
      <h2 className="olix-onboarding-heading">Erstelle Deinen persönlichen Abfuhrkalender</h2>
      <WidgetMultiDropdown onSaved={() => onConfigCreated()} />
      <div style={{ height: 256, flex: 'none' }} />
    </div>
  );
}
