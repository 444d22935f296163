import { conclusionProperty, komisi } from './conclusion';

conclusionProperty(komisi);
