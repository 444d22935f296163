import { conclusionProperty, pimpinan } from './conclusion';

conclusionProperty(pimpinan);
