import { assetUrl } from '../look/elements';
import { CircularProgress } from '../look/Progress';

/** The full-screen loading page shown until the home route has read the stored settings. */
export function loadingScreen() {
  return (
    <div className="olix-loading-screen" data-testid="loading-screen">
      <img className="olix-loading-screen__logo" src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" height={200} />
      <div className="olix-loading-screen__progress">
        <CircularProgress color="#fff" size={40} />
      </div>
    </div>
  );
}
