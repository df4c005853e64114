// Shared builders of the app's look: buttons and titles. Screens call these instead of
// styling texts and buttons themselves.
import type { ReactElement } from 'react';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import './look.css';

/** Class names standing for the two shared outline styles, built once. */
export const outlineButtonStyle = 'olix-outline-button';
export const outlineButtonOnboardingStyle = 'olix-outline-button olix-outline-button--onboarding';

export function olixButtonDefault(
  text: string,
  onPressed: () => void,
  leadingSVGImagePath?: string,
): ReactElement {
  return (
    <button type="button" className={outlineButtonStyle} onClick={onPressed}>
      {leadingSVGImagePath !== undefined && (
        <img className="olix-outline-button__icon" src={assetUrl(leadingSVGImagePath)} alt="" height={16} />
      )}
      <span>{text}</span>
    </button>
  );
}

export function olixOnboardingButton(text: string, onPressed: () => void): ReactElement {
  return (
    <button type="button" className={outlineButtonOnboardingStyle} onClick={onPressed}>
      <span>{text}</span>
    </button>
  );
}

export function olixTitleH1(text: string): ReactElement {
  return (
    <div className="olix-title-box olix-title-box--pad8">
      <h1 className="olix-title olix-title--h1">{text}</h1>
    </div>
  );
}

export function olixTitleH2(text: string): ReactElement {
  return (
    <div className="olix-title-box olix-title-box--pad8">
      <h2 className="olix-title olix-title--h2">{text}</h2>
    </div>
  );
}

export function olixTitleH3(text: string): ReactElement {
  return (
    <div className="olix-title-box olix-title-box--pad8">
      <h3 className="olix-title olix-title--h3">{text}</h3>
    </div>
  );
}

export function olixSubTitle(text: string): ReactElement {
  return (
    <div className="olix-title-box olix-title-box--pad4">
      <p className="olix-subtitle">{text}</p>
    </div>
  );
}

export function olixTextReadMore(texts: AppLocalizations): ReactElement {
  return <span className="olix-read-more">{texts.readMore}</span>;
}

/** Address of a bundled asset ("assets/images/x.svg"), relative to the page so it works in the Android shell too. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
