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
// The saved zones are read while the app's chunk downloads and evaluates, and the first cards
// are drawn from that read before the app can draw its own.
if (typeof Worker !== 'undefined') {
  const cards = import('./screens/home/early_cards');
  // Without it, the app draws its cards itself.
  cards.catch(() => {});
  void getDatabasesPath()
    .then(async (dir) => {
      const reply = openEarly(join(dir, countryFileName), readAllZones);
      if (!reply) return;
      const [opening, { paintEarlyCards }] = await Promise.all([reply, cards]);
      paintEarlyCards(document, opening);
    })
    .catch(() => {});
}
void import('./main');
