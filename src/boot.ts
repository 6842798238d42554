// The page's first script, kept tiny: SQLite's worker starts with the app's opening and first
// read, and the page's styles are in place, before the app's chunk is fetched, so none of them
// waits for that chunk's evaluation.
import { countryFileName, readAllZones } from './database/country_file';
import { getDatabasesPath, join } from './platform/sqlite/databases_path';
import { openEarly } from './platform/sqlite/worker_engine';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
// The bar in index.html wears the home screen's own styles.
import './screens/home/home_screen.css';
import './static_bar.css';
import './early_cards.css';
import { handOverStaticBar } from './static_bar';

handOverStaticBar(document);
// The saved zones are read while the app's chunk downloads. On a return to the app, the first
// cards are drawn from that read before the app's chunk, fetched meanwhile, is evaluated: its
// evaluation would hold up the read's reply. A first run starts the app at once.
async function start(): Promise<void> {
  try {
    const cards = import('./screens/home/early_cards');
    const dir = await getDatabasesPath();
    const reply = openEarly(join(dir, countryFileName), readAllZones);
    const early = await cards;
    if (reply && early.mayDrawEarlyCards()) early.paintEarlyCards(document, await reply);
  } catch {
    // The app draws its cards itself and meets any failure of the read.
  }
  void import('./main');
}

if (typeof Worker !== 'undefined') void start();
else void import('./main');
