import { IonHeader } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { useBarGround } from './bar_ground';

/**
 * The header of a screen's near-black top bar: the status bar over it takes light icons while
 * the screen is the top one.
 */
export function TopBarHeader({ children }: { children: ReactNode }) {
  const header = useRef<HTMLIonHeaderElement>(null);
  useBarGround(header, 'dark');
  return <IonHeader ref={header}>{children}</IonHeader>;
}
