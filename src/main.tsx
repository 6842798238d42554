// First, so SQLite starts loading before the toolkit's modules are evaluated.
import './platform/sqlite/worker_engine';
// Second, so a waiting new build is looked up while the rest is evaluated.
import { startsOnNewestBuild } from './platform/service_worker_update';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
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

function start(): void {
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <PageStack root={() => <HomeScreen />} />
    </IonApp>,
  );
  registerServiceWorker();
}

void startsOnNewestBuild().then((reloading) => {
  if (!reloading) start();
});
