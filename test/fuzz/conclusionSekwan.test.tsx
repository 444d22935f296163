import { conclusionProperty, sekwan } from './conclusion';

conclusionProperty(sekwan);
