// The app, loaded by boot.ts once SQLite's worker is starting and the page's styles are in.
// A waiting new build is looked up while the rest of the app is evaluated.

import { IonApp, setupIonicReact } from '@ionic/react';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TimeDatabase } from './database/time_database';
import { PageStack } from './platform/page_stack';
import { provide } from './platform/provision';
import { registerServiceWorker } from './platform/service_worker_registration';
import { startsOnNewestBuild } from './platform/service_worker_update';
import { HomeScreen, makeHomeScreenState } from './screens/home/home_screen';

setupIonicReact({ mode: 'md' });

// The app-wide store: opens nothing until the first read.
provide(new TimeDatabase());

/**
 * The root page's state is made as the app's tree is first built, so its start (the zone data,
 * the store's first reads) runs while the navigator is still mounting the page.
 */
function App(): ReactElement {
  const [home] = useState(makeHomeScreenState);
  return (
    <IonApp>
      <PageStack root={() => <HomeScreen state={home} />} />
    </IonApp>
  );
}

function start(): void {
  createRoot(document.getElementById('root') as HTMLElement).render(<App />);
  registerServiceWorker();
}

void startsOnNewestBuild().then((reloading) => {
  if (!reloading) start();
});
