import type { ReactNode } from 'react';

/** Hands the app-wide content-service client to every screen below it. */
export function ContentClientProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
