import { useAppLocalizations } from '../l10n/LocalizationProvider';
import { assetUrl, olixSubTitle, olixTitleH1 } from '../look/elements';
import './home.css';

const labels = {
  de: { changeLocation: 'Standort ändern' },
  en: { changeLocation: 'Change location' },
};

/** Title, and below it the location line; only the location line is tappable. */
export function HeaderDefault({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  const texts = useAppLocalizations();
  const label = labels[texts.localeName].changeLocation;
  return (
    <div className="olix-header-default">
      {olixTitleH1(title)}
      <button
        type="button"
        className="olix-header-default__location"
        onClick={onTap}
        aria-label={subtitle ? `${label}: ${subtitle}` : label}
        data-testid="location-line"
      >
        <img src={assetUrl('assets/icons/ic_location.svg')} alt="" width={20} height={20} className="olix-header-default__pin" />
        {olixSubTitle(subtitle)}
      </button>
    </div>
  );
}
