// The page's first script, kept tiny: SQLite's worker starts with the app's opening and first
// read, and the page's styles are in place, before the app's chunk is evaluated, so none of them
// waits for that evaluation.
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
import { drawEarlyCards, startAppAfter } from './early_start';
import { handOverStaticBar } from './static_bar';

handOverStaticBar(document);
startAppAfter(
  (appStarted) => drawEarlyCards(document, appStarted),
  () => {
    void import('./main');
  },
);
