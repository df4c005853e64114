// The app's shared look: buttons and titles. Screens use these instead of styling texts
// and buttons themselves.
import type { ReactNode } from 'react';
import './look.css';

/** Address of a bundled asset ("assets/images/x.svg"), relative to the page so it works in the Android shell too. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}

interface ButtonProps {
  children: ReactNode;
  onClick: () => void;
}

/** The outlined button of the calendar and the dialogs, optionally with a picture in front. */
export function OutlineButton({ children, onClick, icon }: ButtonProps & { icon?: string }) {
  return (
    <button type="button" className="olix-outline-button" onClick={onClick}>
      {icon !== undefined && <img className="olix-outline-button__icon" src={assetUrl(icon)} alt="" height={16} />}
      <span>{children}</span>
    </button>
  );
}

/** The white outlined button of the onboarding and the location selection. */
export function OnboardingButton({ children, onClick }: ButtonProps) {
  return (
    <button type="button" className="olix-outline-button olix-outline-button--onboarding" onClick={onClick}>
      <span>{children}</span>
    </button>
  );
}

const headings = { 1: 'h1', 2: 'h2', 3: 'h3' } as const;

/** A green title of the given heading level; `flush`: no room above it, where its box is its row's top. */
export function Title({ level, flush = false, children }: { level: 1 | 2 | 3; flush?: boolean; children: ReactNode }) {
  const Heading = headings[level];
  return (
    <div className={flush ? 'olix-title-box olix-title-box--pad8 olix-title-box--flush' : 'olix-title-box olix-title-box--pad8'}>
      <Heading className={`olix-title olix-title--h${level}`}>{children}</Heading>
    </div>
  );
}

export function SubTitle({ children }: { children: ReactNode }) {
  return (
    <div className="olix-title-box olix-title-box--pad4">
      <p className="olix-subtitle">{children}</p>
    </div>
  );
}

/** A dialog's title: italics, 22, white unless another colour is given. */
export function DialogTitle({ children, color = '#ffffff' }: { children: ReactNode; color?: string }) {
  return (
    <h2 className="olix-title-h2-dialog" style={{ color }}>
      {children}
    </h2>
  );
}
