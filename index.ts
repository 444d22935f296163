import { registerRootComponent } from 'expo';

import './src/config/focusRing';
import MyApp from './src/main';

registerRootComponent(MyApp);
