// The shell of every screen: a title bar with a leading button and actions, then scrolling content.
import type { CSSProperties, ReactNode } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { chevronBack, close } from '../res/icons';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
import './app-page.css';

export interface AppPageProps {
  title?: ReactNode;
  /** 'back' (chevron) and 'close' (cross) both close the screen; 'none' shows no button. */
  leading?: 'back' | 'close' | 'none';
  actions?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  className?: string;
  contentStyle?: CSSProperties;
  /** 'kit': the UI kit's own bar (light grey, icons in the primary colour); 'white': a white bar
   *  with a black back arrow. */
  bar?: 'kit' | 'white';
}

export function AppPage({
  title,
  leading = 'back',
  actions,
  children,
  footer,
  className,
  contentStyle,
  bar = 'kit',
}: AppPageProps) {
  const classes = ['ion-page', 'app-page', `app-page--${bar}`, className].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <IonHeader mode="ios">
        <IonToolbar mode="ios">
          {leading !== 'none' && (
            <IonButtons slot="start">
              <IonButton
                aria-label={leading === 'back' ? '返回' : '关闭'}
                className={`app-page-${leading}`}
                onClick={() => NavigatorUtils.goBack()}
              >
                <IonIcon slot="icon-only" icon={leading === 'back' ? chevronBack : close} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent style={contentStyle}>{children}</IonContent>
      {footer}
    </div>
  );
}
