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
import { handOverStaticBar } from './static_bar';

handOverStaticBar(document);
// The saved zones are read while the app's chunk downloads and evaluates.
if (typeof Worker !== 'undefined') {
  void getDatabasesPath().then((dir) => openEarly(join(dir, countryFileName), readAllZones));
}
void import('./main');
