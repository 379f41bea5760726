import { platform } from '../platform/registry';
import { bootstrap } from './bootstrap';

// Every screen draws beneath the status bar.
platform.statusBar.setBackgroundColor('transparent');
platform.statusBar.setTranslucent(true);
void bootstrap();

export { Pages } from './pages';
