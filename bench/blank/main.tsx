// The first-screen baseline: a blank Ionic React page, built with the app's settings and styles.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '../../src/theme.css';

setupIonicReact({ mode: 'ios' });

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonContent>
      <p className="blank-ready">塔墨物联网平台</p>
    </IonContent>
  </IonApp>,
);
