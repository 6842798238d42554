// The app, loaded by boot.ts once SQLite's worker is starting and the page's styles are in.
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { TimeDatabase } from './database/time_database';
import { PageStack } from './platform/page_stack';
import { provide } from './platform/provision';
import { registerServiceWorker } from './platform/service_worker_registration';
import { HomeScreen } from './screens/home/home_screen';

setupIonicReact({ mode: 'md' });

// The app-wide store: opens nothing until the first read.
provide(new TimeDatabase());

createRoot(document.getElementById('root') as HTMLElement).render(
  <IonApp>
    <PageStack root={() => <HomeScreen />} />
  </IonApp>,
);

registerServiceWorker();
