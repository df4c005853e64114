import { assetUrl } from '../look/elements';
import { CircularProgress } from '../look/Progress';

/** The full-screen page shown until the stored settings and the first screen's code are there. */
export function LoadingPage() {
  return (
    <div className="olix-loading-screen" data-testid="loading-screen">
      <img className="olix-loading-screen__logo" src={assetUrl('assets/images/ic_logo_outline.svg')} alt="OLIX" height={200} />
      <div className="olix-loading-screen__progress">
        <CircularProgress color="#fff" size={40} />
      </div>
    </div>
  );
}
